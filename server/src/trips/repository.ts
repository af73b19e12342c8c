import { sql } from 'kysely';
import type { Db, Engine } from '../db/database';
import type { NewTripRow, TripRow } from './tables';

/** A stored road with its owner's e-mail, as every read answers it. */
export type TripWithOwner = TripRow & { owner_email: string };
export type TripWithAccess = TripWithOwner & { is_collaborator: boolean };

export interface DocumentUpdate {
  document: string;
  updated: string;
  markSaved: boolean;
  markStarted: boolean;
}

function selectWithOwner(db: Db) {
  return db
    .selectFrom('trips')
    .innerJoin('users', 'users.id', 'trips.owner_id')
    .selectAll('trips')
    .select('users.email as owner_email');
}

export async function insertTrip(db: Db, row: NewTripRow): Promise<TripRow> {
  return db.insertInto('trips').values(row).returningAll().executeTakeFirstOrThrow();
}

/**
 * The road with whether the address is among its collaborators. Every read and save asks this,
 * so it is written out rather than built anew each time.
 */
export async function findTrip(
  db: Db,
  id: string,
  email: string,
  lockOn?: Engine,
): Promise<TripWithAccess | undefined> {
  // Holds the row until the transaction ends, where the engine locks rows.
  const lock = lockOn === 'postgres' ? sql`for update of "trips"` : sql``;
  const { rows } = await sql<TripWithOwner & { is_collaborator: unknown }>`
    select "trips".*, "users"."email" as "owner_email",
      exists (
        select 1 from "trip_collaborators"
        where "trip_collaborators"."trip_id" = "trips"."id" and "trip_collaborators"."email" = ${email}
      ) as "is_collaborator"
    from "trips" inner join "users" on "users"."id" = "trips"."owner_id"
    where "trips"."id" = ${id}
    ${lock}
  `.execute(db);
  const row = rows[0];
  return row && { ...row, is_collaborator: Boolean(row.is_collaborator) };
}

export async function findTripByShareUuid(
  db: Db,
  uuid: string,
): Promise<TripWithOwner | undefined> {
  return selectWithOwner(db).where('trips.share_uuid', '=', uuid).executeTakeFirst();
}

/** Own roads and roads the address collaborates on, newest first. */
export async function listTripsOfUser(
  db: Db,
  userId: string,
  email: string,
): Promise<TripWithOwner[]> {
  return selectWithOwner(db)
    .where((eb) =>
      eb.or([
        eb('trips.owner_id', '=', userId),
        eb(
          'trips.id',
          'in',
          eb.selectFrom('trip_collaborators').select('trip_id').where('email', '=', email),
        ),
      ]),
    )
    .orderBy('trips.created', 'desc')
    .orderBy('trips.id', 'desc')
    .execute();
}

export async function listPublishedTrips(db: Db, limit: number): Promise<TripWithOwner[]> {
  return selectWithOwner(db)
    .where('trips.published', '=', 1)
    .orderBy('trips.created', 'desc')
    .orderBy('trips.id', 'desc')
    .limit(limit)
    .execute();
}

/** Replaces the whole document in one statement; the flags only ever turn on. */
export async function updateTripDocument(
  db: Db,
  id: string,
  update: DocumentUpdate,
): Promise<TripRow | undefined> {
  return db
    .updateTable('trips')
    .set({
      document: update.document,
      updated: update.updated,
      ...(update.markSaved ? { saved: 1 } : {}),
      ...(update.markStarted ? { started: 1 } : {}),
    })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

/** Gives the road a share id unless it has one; publishing keeps the first publication time. */
export async function markShared(
  db: Db,
  id: string,
  candidateUuid: string,
  publishedAt: string | null,
): Promise<TripRow | undefined> {
  return db
    .updateTable('trips')
    .set((eb) => ({
      share_uuid: eb.fn.coalesce('share_uuid', eb.val(candidateUuid)),
      ...(publishedAt
        ? { published: 1, published_at: eb.fn.coalesce('published_at', eb.val(publishedAt)) }
        : {}),
    }))
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

export async function deleteCollaborators(db: Db, tripId: string): Promise<void> {
  await db.deleteFrom('trip_collaborators').where('trip_id', '=', tripId).execute();
}

export async function insertCollaborators(db: Db, tripId: string, emails: string[]): Promise<void> {
  if (emails.length === 0) {
    return;
  }
  await db
    .insertInto('trip_collaborators')
    .values(emails.map((email) => ({ trip_id: tripId, email })))
    .execute();
}

export async function deleteTripById(db: Db, id: string): Promise<void> {
  await db.deleteFrom('trips').where('id', '=', id).execute();
}

export async function deleteTripsOfOwner(db: Db, ownerId: string): Promise<number> {
  const result = await db.deleteFrom('trips').where('owner_id', '=', ownerId).executeTakeFirst();
  return Number(result.numDeletedRows);
}
