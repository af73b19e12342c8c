import type { Db } from '../db/database';
import type { NewUserRow, UserRow } from './tables';

export function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

/** False when the address is taken (the unique index decides, so concurrent sign-ups cannot both win). */
export function findUserById(db: Db, id: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertUser(db: Db, row: NewUserRow): Promise<boolean> {
  const result = await db
    .insertInto('users')
    .values(row)
    .onConflict((conflict) => conflict.column('email').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

export async function markConfirmed(db: Db, userId: string): Promise<void> {
  await db.updateTable('users').set({ confirmed: 1 }).where('id', '=', userId).execute();
}

/** Confirms the account and drops its password: the address was proven some other way. */
export async function confirmDroppingPassword(db: Db, userId: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ confirmed: 1, password_hash: null })
    .where('id', '=', userId)
    .execute();
}

export async function setPasswordHash(db: Db, userId: string, passwordHash: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash })
    .where('id', '=', userId)
    .execute();
}

export async function setGroups(db: Db, userId: string, groups: string[]): Promise<void> {
  await db
    .updateTable('users')
    .set({ groups: JSON.stringify(groups) })
    .where('id', '=', userId)
    .execute();
}

export function parseGroups(row: Pick<UserRow, 'groups'>): string[] {
  const value: unknown = JSON.parse(row.groups);
  return Array.isArray(value)
    ? value.filter((group): group is string => typeof group === 'string')
    : [];
}

/** The foreign keys take the account's sessions, links, trips, reviews and pictures along. */
export async function deleteUser(db: Db, userId: string): Promise<boolean> {
  const result = await db.deleteFrom('users').where('id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
