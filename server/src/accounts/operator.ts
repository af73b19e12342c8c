/*
 * Account actions for an operator: creating a confirmed user and adding a user to a group. Both
 * report through OperatorResult, so expected refusals such as a taken address come back as a
 * message, while database errors still reject the promise.
 */
import type { Db } from '../db/database';
import { createAccount } from './accountsStore';
import { isEmailAddress, normalizeEmail } from './email';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from './passwords';
import { findUserByEmail, parseGroups, setGroups } from './usersRepository';

export type OperatorResult = { ok: true; message: string } | { ok: false; message: string };

/** A confirmed account made by the operator, optionally in one group. */
export async function createConfirmedUser(
  db: Db,
  email: string,
  password: string,
  group?: string,
): Promise<OperatorResult> {
  // These checks run here because the call does not pass through the request schemas that bound
  // e-mail and password on the routes.
  if (!isEmailAddress(email)) {
    return { ok: false, message: `"${email}" is not an e-mail address` };
  }
  if (password.length < PASSWORD_MIN_LENGTH || password.length > PASSWORD_MAX_LENGTH) {
    return {
      ok: false,
      message: `the password needs ${PASSWORD_MIN_LENGTH} to ${PASSWORD_MAX_LENGTH} characters`,
    };
  }
  const user = await createAccount(db, {
    email,
    password,
    groups: group ? [group] : [],
    confirmed: true,
  });
  // An empty result means the address is taken; the message shows the normalized form.
  if (!user) {
    return { ok: false, message: `a user with the e-mail ${normalizeEmail(email)} exists already` };
  }
  return {
    ok: true,
    message: `created user ${user.email} (${user.id})${group ? ` in group ${group}` : ''}`,
  };
}

export async function grantGroup(db: Db, email: string, group: string): Promise<OperatorResult> {
  const user = await findUserByEmail(db, normalizeEmail(email));
  if (!user) {
    return { ok: false, message: `no user with the e-mail ${normalizeEmail(email)}` };
  }
  const groups = parseGroups(user);
  // Granting twice is a success without a write, so the list gains no duplicate.
  if (groups.includes(group)) {
    return { ok: true, message: `${user.email} is in group ${group} already` };
  }
  // setGroups receives the full list, so the existing groups must be passed along with the new
  // one.
  await setGroups(db, user.id, [...groups, group]);
  return { ok: true, message: `${user.email} is now in group ${group}` };
}
