import type { Db } from '../db/database';
import type { SessionUser } from '../context';
import type { Mailer } from './mailer';
import { createAccount } from './accountsStore';
import { normalizeEmail } from './email';
import { confirmationMail, resetMail } from './mails';
import { issueLinkToken, redeemLinkToken, type LinkCheck } from './links';
import { hashPassword, verifyPassword } from './passwords';
import { startSession } from './session';
import { deleteUserSessions } from './sessionsRepository';
import { deleteUserTokens } from './accountTokensRepository';
import {
  deleteUser,
  findUserByEmail,
  markConfirmed,
  parseGroups,
  setPasswordHash,
} from './usersRepository';
import type { UserRow } from './tables';
import type { AttemptLimiter } from './attemptLimiter';

export interface AccountDeps {
  db: Db;
  mailer: Mailer;
  /** Where the app is reached; confirmation links point into it. */
  publicAppUrl: string;
  /** Where this server is reached; reset links point to its own page. */
  serverUrl: string;
  /** One count per address for every account mail (confirmation resends and resets alike). */
  mailsPerAddress: AttemptLimiter;
}

export type SignUpResult =
  | { status: 'created'; user: { id: string; email: string } }
  | { status: 'exists' }
  | { status: 'mail_failed'; error: unknown };

export async function signUp(
  deps: AccountDeps,
  email: string,
  password: string,
): Promise<SignUpResult> {
  const user = await createAccount(deps.db, { email, password, groups: [], confirmed: false });
  if (!user) {
    return { status: 'exists' };
  }
  try {
    await sendConfirmation(deps, user.id, user.email);
  } catch (error) {
    // Without the mail the account could never be confirmed; let the traveller try again from scratch.
    await deleteUser(deps.db, user.id);
    return { status: 'mail_failed', error };
  }
  return { status: 'created', user };
}

async function sendConfirmation(deps: AccountDeps, userId: string, email: string): Promise<void> {
  const token = await issueLinkToken(deps.db, userId, 'verify');
  await deps.mailer.send(confirmationMail(email, `${deps.publicAppUrl}/verify/${token}`));
}

/** Sends the confirmation again to an unconfirmed account; does nothing otherwise, silently. */
export async function resendConfirmation(deps: AccountDeps, email: string): Promise<boolean> {
  const user = await findUserByEmail(deps.db, normalizeEmail(email));
  if (!user || user.confirmed) {
    return false;
  }
  await sendConfirmation(deps, user.id, user.email);
  return true;
}

export async function confirmEmail(db: Db, token: string): Promise<LinkCheck> {
  return db.transaction().execute(async (trx) => {
    const result = await redeemLinkToken(trx, token, 'verify');
    if (result.status === 'valid') {
      await markConfirmed(trx, result.userId);
      await deleteUserTokens(trx, result.userId, 'verify');
    }
    return result;
  });
}

export type LoginResult =
  | { status: 'success'; user: SessionUser; token: string }
  | { status: 'wrong_credentials' }
  | { status: 'unconfirmed'; userId: string };

export async function logIn(db: Db, email: string, password: string): Promise<LoginResult> {
  const user = await findUserByEmail(db, normalizeEmail(email));
  const matches = await verifyPassword(user?.password_hash ?? null, password);
  if (!user || !matches) {
    return { status: 'wrong_credentials' };
  }
  if (!user.confirmed) {
    return { status: 'unconfirmed', userId: user.id };
  }
  return { status: 'success', user: sessionUser(user), token: await startSession(db, user.id) };
}

function sessionUser(user: UserRow): SessionUser {
  return { id: user.id, email: user.email, groups: parseGroups(user) };
}

/** Mails a reset link when the address has an account; the caller answers the same either way. */
export async function requestPasswordReset(deps: AccountDeps, email: string): Promise<boolean> {
  const user = await findUserByEmail(deps.db, normalizeEmail(email));
  if (!user) {
    return false;
  }
  const token = await issueLinkToken(deps.db, user.id, 'reset');
  await deps.mailer.send(resetMail(user.email, `${deps.serverUrl}/user/reset/${token}`));
  return true;
}

/** Sets the new password and ends every session of the account. */
export async function resetPassword(
  db: Db,
  token: string,
  newPassword: string,
): Promise<LinkCheck> {
  const passwordHash = await hashPassword(newPassword);
  return db.transaction().execute(async (trx) => {
    const result = await redeemLinkToken(trx, token, 'reset');
    if (result.status === 'valid') {
      await setPasswordHash(trx, result.userId, passwordHash);
      // The mail proved the address, so an account still waiting for confirmation is confirmed too.
      await markConfirmed(trx, result.userId);
      await deleteUserTokens(trx, result.userId, 'reset');
      await deleteUserSessions(trx, result.userId);
    }
    return result;
  });
}

/** Removes the account, its sessions, its links and its own trips, all or nothing. */
export async function deleteAccount(db: Db, userId: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await trx.deleteFrom('trips').where('owner_id', '=', userId).execute();
    await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    await trx.deleteFrom('account_tokens').where('user_id', '=', userId).execute();
    return deleteUser(trx, userId);
  });
}

/** The account of a Facebook-proven address, created or confirmed, with a new session. */
export async function facebookSignIn(
  db: Db,
  email: string,
): Promise<{ user: SessionUser; token: string; created: boolean }> {
  const address = normalizeEmail(email);
  const created = await createAccount(db, {
    email: address,
    password: null,
    groups: [],
    confirmed: true,
  });
  const user = await findUserByEmail(db, address);
  if (!user) {
    throw new Error('account vanished during a Facebook sign-in');
  }
  if (!user.confirmed) {
    // Whoever set the password never proved the address; Facebook just did, so that password goes.
    await db
      .updateTable('users')
      .set({ confirmed: 1, password_hash: null })
      .where('id', '=', user.id)
      .execute();
  }
  return {
    user: sessionUser(user),
    token: await startSession(db, user.id),
    created: created !== null,
  };
}
