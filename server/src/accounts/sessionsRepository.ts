/*
 * Stores, finds, extends and deletes rows of the sessions table; callers pass token hashes. Times
 * are written with toISOString, whose UTC text has a fixed width for present-day years, so
 * comparing strings in SQL gives time order. Keep that format in any new query.
 */
import { sql } from 'kysely';
import type { Db } from '../db/database';
import { directRead } from '../db/directReads';
import type { UserRow } from './tables';

export async function insertSession(
  db: Db,
  tokenHash: string,
  userId: string,
  now: Date,
  expires: Date,
): Promise<void> {
  await db
    .insertInto('sessions')
    .values({
      token_hash: tokenHash,
      user_id: userId,
      created: now.toISOString(),
      expires: expires.toISOString(),
    })
    .execute();
}

/**
 * The expiry stays an ISO string here; getSessionUser parses it.
 */
export interface LiveSession {
  expires: string;
  user: UserRow;
}

/**
 * The alias keeps the session's expiry apart from the user columns selected beside it.
 */
type LiveSessionRow = UserRow & { session_expires: string };

/**
 * Strictly later than now: a session expiring at 12:00:00.000 is already dead at that instant,
 * matching the <= in deleteExpiredSessions.
 */
const readLiveSession = directRead(
  (tokenHash: string, now: string) => sql<LiveSessionRow>`
    select "sessions"."expires" as "session_expires", "users".*
    from "sessions" inner join "users" on "users"."id" = "sessions"."user_id"
    where "sessions"."token_hash" = ${tokenHash} and "sessions"."expires" > ${now}
  `,
);

/**
 * The session's user while the session has not expired. Every signed-in request asks this, so it
 * is written out rather than built anew each time.
 */
export async function findLiveSession(
  db: Db,
  tokenHash: string,
  now: Date,
): Promise<LiveSession | undefined> {
  const rows = await readLiveSession(db, tokenHash, now.toISOString());
  const row = rows[0];
  if (!row) {
    return undefined;
  }
  // Takes the extra column off again, so user holds just the users row.
  const { session_expires, ...user } = row;
  return { expires: session_expires, user };
}

/**
 * If the session was deleted meanwhile, the update matches no row and does not bring it back.
 */
export async function extendSession(db: Db, tokenHash: string, expires: Date): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ expires: expires.toISOString() })
    .where('token_hash', '=', tokenHash)
    .execute();
}

export async function deleteSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteUserSessions(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

/** Removes every session that has expired; answers how many. */
export async function deleteExpiredSessions(db: Db, now: Date): Promise<number> {
  const result = await db
    .deleteFrom('sessions')
    .where('expires', '<=', now.toISOString())
    .executeTakeFirst();
  // Kysely reports the count as a bigint, hence the conversion.
  return Number(result.numDeletedRows);
}
