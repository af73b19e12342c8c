/*
 * Keeps the rows behind mailed links, found by a token's hash together with its purpose. Issuing a
 * link inserts a row, peeking reads it, and redeeming deletes it. Each function runs on the handle
 * it is given, so a caller can pass a transaction and have the token's use roll back with the
 * account change.
 */
import type { Db } from '../db/database';
import type { AccountTokenPurpose } from './tables';

export async function insertAccountToken(
  db: Db,
  row: { tokenHash: string; userId: string; purpose: AccountTokenPurpose; expires: Date },
): Promise<void> {
  await db
    .insertInto('account_tokens')
    .values({
      token_hash: row.tokenHash,
      user_id: row.userId,
      purpose: row.purpose,
      expires: row.expires.toISOString(),
    })
    .execute();
}

export function findAccountToken(
  db: Db,
  tokenHash: string,
  purpose: AccountTokenPurpose,
): Promise<{ user_id: string; expires: string } | undefined> {
  // Expired rows are returned too; the check in links.ts compares their expiry with the clock.
  return db
    .selectFrom('account_tokens')
    .select(['user_id', 'expires'])
    .where('token_hash', '=', tokenHash)
    .where('purpose', '=', purpose)
    .executeTakeFirst();
}

/** Removes the token and answers what it held; a second call for the same token answers undefined. */
export function takeAccountToken(
  db: Db,
  tokenHash: string,
  purpose: AccountTokenPurpose,
): Promise<{ user_id: string; expires: string } | undefined> {
  // Deleting and reading in one statement keeps two simultaneous requests from both redeeming the
  // same link.
  return db
    .deleteFrom('account_tokens')
    .where('token_hash', '=', tokenHash)
    .where('purpose', '=', purpose)
    .returning(['user_id', 'expires'])
    .executeTakeFirst();
}

export async function deleteUserTokens(
  db: Db,
  userId: string,
  purpose: AccountTokenPurpose,
): Promise<void> {
  await db
    .deleteFrom('account_tokens')
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .execute();
}

/** Removes every mailed link that has expired; answers how many. */
export async function deleteExpiredTokens(db: Db, now: Date): Promise<number> {
  // ISO strings from toISOString sort as text in time order. A token expiring exactly now goes,
  // matching links.ts, which accepts only a later expiry.
  const result = await db
    .deleteFrom('account_tokens')
    .where('expires', '<=', now.toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
