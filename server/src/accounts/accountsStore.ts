/*
 * Turns account details into a user row, normalizing the address and hashing any password on the
 * way. The null for a taken address ends a sign-up, while a Facebook sign-in carries on with the
 * existing account.
 */
import type { Db } from '../db/database';
import { normalizeEmail } from './email';
import { hashPassword } from './passwords';
import { newRecordId } from '../db/recordId';
import { insertUser } from './usersRepository';

export interface NewAccount {
  email: string;
  /** null for accounts that only sign in through Facebook. */
  password: string | null;
  groups: string[];
  confirmed: boolean;
}

/** Creates the account; null when the address is taken. */
export async function createAccount(
  db: Db,
  account: NewAccount,
  now = new Date(),
): Promise<{ id: string; email: string } | null> {
  const email = normalizeEmail(account.email);
  const id = newRecordId();
  // No lookup comes first: the insert's own result decides whether the address was free.
  const inserted = await insertUser(db, {
    id,
    email,
    password_hash: account.password === null ? null : await hashPassword(account.password),
    groups: JSON.stringify(account.groups),
    confirmed: account.confirmed ? 1 : 0,
    created: now.toISOString(),
  });
  return inserted ? { id, email } : null;
}
