import type { Db } from '../db/database';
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

export interface LiveSession {
  expires: string;
  user: UserRow;
}

/** The session's user while the session has not expired. */
export async function findLiveSession(
  db: Db,
  tokenHash: string,
  now: Date,
): Promise<LiveSession | undefined> {
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['sessions.expires as session_expires'])
    .selectAll('users')
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.expires', '>', now.toISOString())
    .executeTakeFirst();
  if (!row) {
    return undefined;
  }
  const { session_expires, ...user } = row;
  return { expires: session_expires, user };
}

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
