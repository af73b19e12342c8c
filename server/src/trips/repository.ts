import { sql, type RawBuilder } from 'kysely';
import type { Db, Engine } from '../db/database';
import { directRead } from '../db/directReads';
import type { CachedDocument, DocumentCache } from './documentCache';
import type { NewTripRow, TripRow } from './tables';

/** A stored road with its owner's e-mail, as every read answers it. */
export type TripWithOwner = TripRow & { owner_email: string };
export type TripWithAccess = TripWithOwner & { is_collaborator: boolean };

/** A road as a list shows it: no document. */
export type TripListRow = Pick<
  TripRow,
  'id' | 'owner_id' | 'created' | 'saved' | 'started' | 'share_uuid' | 'revision' | 'summary'
> & { owner_email: string; is_collaborator: boolean };

/** One page of a list that runs newest first; `after` is the last road of the page before. */
export interface ListPage {
  limit: number;
  after: { created: string; id: string } | null;
}

export interface DocumentUpdate {
  document: string;
  summary: string;
  updated: string;
  markSaved: boolean;
  markStarted: boolean;
  /** The revision the save was based on; any revision is overwritten when absent. */
  basedOn?: number;
}

/** The list columns, with whether the address is among the road's collaborators. */
function listColumns(email: string) {
  return sql`
    "trips"."id", "trips"."owner_id", "trips"."created", "trips"."saved", "trips"."started",
    "trips"."share_uuid", "trips"."revision", "trips"."summary", "users"."email" as "owner_email",
    exists (
      select 1 from "trip_collaborators"
      where "trip_collaborators"."trip_id" = "trips"."id" and "trip_collaborators"."email" = ${email}
    ) as "is_collaborator"`;
}

/**
 * One page of the roads the condition picks, newest first. Lists are asked on every visit of the
 * album and the feed, so the query is written out rather than built anew each time.
 */
async function listRows(
  db: Db,
  email: string,
  condition: RawBuilder<unknown>,
  page: ListPage,
): Promise<TripListRow[]> {
  const { after } = page;
  const afterCursor = after
    ? sql`and ("trips"."created" < ${after.created}
        or ("trips"."created" = ${after.created} and "trips"."id" < ${after.id}))`
    : sql``;
  const { rows } = await sql<TripListRow & { is_collaborator: unknown }>`
    select ${listColumns(email)}
    from "trips" inner join "users" on "users"."id" = "trips"."owner_id"
    where (${condition}) ${afterCursor}
    order by "trips"."created" desc, "trips"."id" desc
    limit ${page.limit}
  `.execute(db);
  return rows.map((row) => ({ ...row, is_collaborator: Boolean(row.is_collaborator) }));
}

export async function insertTrip(db: Db, row: NewTripRow): Promise<TripRow> {
  return db.insertInto('trips').values(row).returningAll().executeTakeFirstOrThrow();
}

export interface FindTripOptions {
  /** Holds the row until the transaction ends, where the engine locks rows. */
  lockOn?: Engine;
  /** Texts already read; only a read outside a transaction may use them. */
  documents?: DocumentCache;
}

// No revision is negative, so the text always comes when nothing is cached.
const NO_REVISION = -1;

// The text is sent only when the known revision is another; the lock holds the row where
// the engine locks rows.
const tripQuery = (lock: RawBuilder<unknown>) => (known: number, email: string, id: string) =>
  sql<TripWithOwner & { document: string | null; is_collaborator: unknown }>`
    select "trips"."id", "trips"."owner_id", "trips"."created", "trips"."updated",
      "trips"."share_uuid", "trips"."published", "trips"."published_at", "trips"."saved",
      "trips"."started", "trips"."summary", "trips"."revision",
      case when "trips"."revision" = ${known} then null else "trips"."document" end as "document",
      "users"."email" as "owner_email",
      exists (
        select 1 from "trip_collaborators"
        where "trip_collaborators"."trip_id" = "trips"."id" and "trip_collaborators"."email" = ${email}
      ) as "is_collaborator"
    from "trips" inner join "users" on "users"."id" = "trips"."owner_id"
    where "trips"."id" = ${id}
    ${lock}
  `;
const readTrip = directRead(tripQuery(sql``));
const readLockedTrip = directRead(tripQuery(sql`for update of "trips"`));

/**
 * The road with whether the address is among its collaborators. Every read and save asks this,
 * so it is written out rather than built anew each time. With a cache of texts, the database
 * sends the stored text only when the cached one is of another revision.
 */
export async function findTrip(
  db: Db,
  id: string,
  email: string,
  { lockOn, documents }: FindTripOptions = {},
): Promise<TripWithAccess | undefined> {
  const cached = documents?.get(id);
  const read = lockOn === 'postgres' ? readLockedTrip : readTrip;
  const rows = await read(db, cached?.revision ?? NO_REVISION, email, id);
  const row = rows[0];
  if (!row) {
    documents?.forget(id);
    return undefined;
  }
  let document = row.document;
  if (document === null) {
    // Null only when the cache held this revision; taken before the query, so it is still here.
    document = (cached as CachedDocument).text;
  } else {
    documents?.remember(id, row.revision, document);
  }
  return { ...row, document, is_collaborator: Boolean(row.is_collaborator) };
}

export async function findTripByShareUuid(
  db: Db,
  uuid: string,
  email: string,
): Promise<(TripListRow & { document: string }) | undefined> {
  const { rows } = await sql<TripListRow & { document: string; is_collaborator: unknown }>`
    select ${listColumns(email)}, "trips"."document"
    from "trips" inner join "users" on "users"."id" = "trips"."owner_id"
    where "trips"."share_uuid" = ${uuid}
  `.execute(db);
  const row = rows[0];
  return row && { ...row, is_collaborator: Boolean(row.is_collaborator) };
}

/** One page of the own roads and the roads the address collaborates on, newest first. */
export function listTripsOfUser(
  db: Db,
  userId: string,
  email: string,
  page: ListPage,
): Promise<TripListRow[]> {
  const own = sql`"trips"."owner_id" = ${userId} or "trips"."id" in (
    select "trip_id" from "trip_collaborators" where "email" = ${email})`;
  return listRows(db, email, own, page);
}

/** One page of the published roads, newest first; the viewer's invitations marked. */
export function listPublishedTrips(
  db: Db,
  viewerEmail: string,
  page: ListPage,
): Promise<TripListRow[]> {
  return listRows(db, viewerEmail, sql`"trips"."published" = 1`, page);
}

export async function countTripsOfOwner(db: Db, ownerId: string): Promise<number> {
  const row = await db
    .selectFrom('trips')
    .select((eb) => eb.fn.countAll<string | number>().as('count'))
    .where('owner_id', '=', ownerId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** How many roads each of the addresses is invited to now. */
export async function countInvitations(db: Db, emails: string[]): Promise<Map<string, number>> {
  if (emails.length === 0) {
    return new Map();
  }
  const rows = await db
    .selectFrom('trip_collaborators')
    .select(['email', (eb) => eb.fn.countAll<string | number>().as('count')])
    .where('email', 'in', emails)
    .groupBy('email')
    .execute();
  return new Map(rows.map((row) => [row.email, Number(row.count)]));
}

export async function collaboratorsOf(db: Db, tripId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('trip_collaborators')
    .select('email')
    .where('trip_id', '=', tripId)
    .execute();
  return rows.map((row) => row.email);
}

/**
 * Replaces the whole document in one statement and counts the revision; the flags only ever turn
 * on. Undefined when the road is gone or, for a save based on a revision, has moved past it.
 */
export async function updateTripDocument(
  db: Db,
  id: string,
  update: DocumentUpdate,
): Promise<TripRow | undefined> {
  return db
    .updateTable('trips')
    .set((eb) => ({
      document: update.document,
      summary: update.summary,
      updated: update.updated,
      revision: eb('revision', '+', 1),
      ...(update.markSaved ? { saved: 1 } : {}),
      ...(update.markStarted ? { started: 1 } : {}),
    }))
    .where('id', '=', id)
    .$if(update.basedOn !== undefined, (query) => query.where('revision', '=', update.basedOn!))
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

/** Holds the owner's row until the transaction ends, so two creations count one after the other. */
export async function lockOwner(db: Db, ownerId: string, engine: Engine): Promise<void> {
  if (engine === 'postgres') {
    await db.selectFrom('users').select('id').where('id', '=', ownerId).forUpdate().execute();
  }
}
