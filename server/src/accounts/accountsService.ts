import { LOGIN_UNCONFIRMED } from '@tolvenar/model';
import type { Db } from '../db/database';
import type { ServerConfig } from '../config';
import type { SessionUser } from '../context';
import { rateLimited, refuse, succeed, type Outcome, type Refusal } from '../outcome';
import type { Mailer } from './mailer';
import { createAccount } from './accountsStore';
import { normalizeEmail } from './email';
import { checkFacebookToken, type FacebookFailure } from './facebook';
import { confirmationMail, resetMail } from './mails';
import { issueLinkToken, redeemLinkToken, type LinkCheck } from './links';
import { hashPassword, verifyPassword } from './passwords';
import { forgetUserSessions, startSession } from './session';
import { deleteUserSessions } from './sessionsRepository';
import { deleteUserTokens } from './accountTokensRepository';
import {
  confirmDroppingPassword,
  deleteUser,
  findUserByEmail,
  findUserById,
  markConfirmed,
  parseGroups,
  setPasswordHash,
} from './usersRepository';
import type { UserRow } from './tables';
import type { AttemptCounter } from '../limits/attemptCounter';
import { imageFilesOfUser } from '../images/repository';
import { removeImage } from '../images/storage';

export interface AccountDeps {
  db: Db;
  mailer: Mailer;
  /** Where the app is reached; confirmation links point into it. */
  publicAppUrl: string;
  /** Where this server is reached; reset links point to its own page. */
  serverUrl: string;
  /** One count per address for every account mail (confirmations, resends and resets alike). */
  mailsPerAddress: AttemptCounter;
  /** Failed logins per address and client; a completed reset forgets them all. */
  loginFailures: AttemptCounter;
  /** Where the account's pictures lie; they go with the account. */
  uploadsDir: string;
}

/** A mail refused over the address's limit, or one that could not be sent. */
export type MailFailure = Refusal<'rate_limited'> | (Refusal<'mail_failed'> & { cause: unknown });

/** A new session of a signed-in user. */
export interface SignIn {
  user: SessionUser;
  token: string;
}

export type LoginFailure =
  Refusal<'wrong_credentials'> | (Refusal<'unconfirmed'> & { userId: string });

const ACCOUNT_EXISTS = refuse(409, 'An account with this e-mail address exists already', 'exists');
const WRONG_CREDENTIALS = refuse(401, 'Wrong e-mail or password', 'wrong_credentials');

/**
 * Spends one of the address's account mails, then sends. Unknown addresses spend too, so the
 * limit tells nobody which addresses have an account.
 */
async function mailWithinLimit<T>(
  deps: AccountDeps,
  email: string,
  send: () => Promise<T>,
): Promise<Outcome<T, MailFailure>> {
  const retryAfter = await deps.mailsPerAddress.take(normalizeEmail(email));
  if (retryAfter > 0) {
    return rateLimited(retryAfter);
  }
  try {
    return succeed(await send());
  } catch (cause) {
    return {
      ...refuse(503, 'The mail could not be sent; please try again later.', 'mail_failed'),
      cause,
    };
  }
}

async function sendConfirmation(deps: AccountDeps, userId: string, email: string): Promise<void> {
  const token = await issueLinkToken(deps.db, userId, 'verify');
  await deps.mailer.send(confirmationMail(email, `${deps.publicAppUrl}/verify/${token}`));
}

export async function signUp(
  deps: AccountDeps,
  email: string,
  password: string,
): Promise<Outcome<{ id: string; email: string }, MailFailure | Refusal<'exists'>>> {
  const user = await createAccount(deps.db, { email, password, groups: [], confirmed: false });
  if (!user) {
    return ACCOUNT_EXISTS;
  }
  const sent = await mailWithinLimit(deps, user.email, () =>
    sendConfirmation(deps, user.id, user.email),
  );
  if (!sent.ok) {
    // Without the mail the account could never be confirmed; let the traveller try again from scratch.
    await deleteUser(deps.db, user.id);
    return sent;
  }
  return succeed(user);
}

/** Sends the confirmation again to an unconfirmed account; answers the same for any other address. */
export async function resendConfirmation(
  deps: AccountDeps,
  email: string,
): Promise<Outcome<null, MailFailure>> {
  return mailWithinLimit(deps, email, async () => {
    const user = await findUserByEmail(deps.db, normalizeEmail(email));
    if (user && !user.confirmed) {
      await sendConfirmation(deps, user.id, user.email);
    }
    return null;
  });
}

/** Mails a reset link when the address has an account; the value says whether it has one. */
export async function requestPasswordReset(
  deps: AccountDeps,
  email: string,
): Promise<Outcome<boolean, MailFailure>> {
  return mailWithinLimit(deps, email, async () => {
    const user = await findUserByEmail(deps.db, normalizeEmail(email));
    if (!user) {
      return false;
    }
    const token = await issueLinkToken(deps.db, user.id, 'reset');
    await deps.mailer.send(resetMail(user.email, `${deps.serverUrl}/user/reset/${token}`));
    return true;
  });
}

/** Confirms the address of the link's account; the value is the account's id. */
export async function confirmEmail(db: Db, token: string): Promise<LinkCheck> {
  return db.transaction().execute(async (trx) => {
    const result = await redeemLinkToken(trx, token, 'verify');
    if (result.ok) {
      await markConfirmed(trx, result.value);
      await deleteUserTokens(trx, result.value, 'verify');
    }
    return result;
  });
}

export async function logIn(
  db: Db,
  email: string,
  password: string,
): Promise<Outcome<SignIn, LoginFailure>> {
  const user = await findUserByEmail(db, normalizeEmail(email));
  const matches = await verifyPassword(user?.password_hash ?? null, password);
  if (!user || !matches) {
    return WRONG_CREDENTIALS;
  }
  if (!user.confirmed) {
    return {
      ...refuse(401, 'The account is not confirmed yet', 'unconfirmed'),
      // The app offers to send the mail again; only the right password learns of the account.
      code: LOGIN_UNCONFIRMED,
      userId: user.id,
    };
  }
  return succeed({ user: sessionUser(user), token: await startSession(db, user.id) });
}

function sessionUser(user: UserRow): SessionUser {
  return { id: user.id, email: user.email, groups: parseGroups(user) };
}

/**
 * Sets the new password and ends every session of the account; the value is the account's id.
 * The mail proved the owner, so the failed logins that blocked the address are forgotten.
 */
export async function resetPassword(
  deps: Pick<AccountDeps, 'db' | 'loginFailures'>,
  token: string,
  newPassword: string,
): Promise<LinkCheck> {
  const passwordHash = await hashPassword(newPassword);
  const result = await deps.db.transaction().execute(async (trx): Promise<LinkCheck> => {
    const result = await redeemLinkToken(trx, token, 'reset');
    if (result.ok) {
      await setPasswordHash(trx, result.value, passwordHash);
      // The mail proved the address, so an account still waiting for confirmation is confirmed too.
      await markConfirmed(trx, result.value);
      await deleteUserTokens(trx, result.value, 'reset');
      await deleteUserSessions(trx, result.value);
    }
    return result;
  });
  if (result.ok) {
    forgetUserSessions(deps.db, result.value);
  }
  const user = result.ok ? await findUserById(deps.db, result.value) : undefined;
  if (user) {
    await deps.loginFailures.clear(user.email);
  }
  return result;
}

/**
 * Removes the account; its sessions, links, trips, reviews and picture records go with it, then
 * the picture files. A file left by a crash in between is unreachable: no record names it.
 */
export async function deleteAccount(
  deps: Pick<AccountDeps, 'db' | 'uploadsDir'>,
  userId: string,
): Promise<boolean> {
  const files = await imageFilesOfUser(deps.db, userId);
  const deleted = await deleteUser(deps.db, userId);
  forgetUserSessions(deps.db, userId);
  await Promise.all(files.map((file) => removeImage(deps.uploadsDir, file)));
  return deleted;
}

type FacebookSettings = Pick<
  ServerConfig,
  'facebookAppId' | 'facebookAppSecret' | 'facebookGraphUrl'
>;

/** The account of the address Facebook vouches for, created or confirmed, with a new session. */
export async function facebookSignIn(
  db: Db,
  settings: FacebookSettings,
  accessToken: string,
): Promise<Outcome<SignIn & { created: boolean }, FacebookFailure>> {
  const check = await checkFacebookToken(settings, accessToken);
  if (!check.ok) {
    return check;
  }
  const address = normalizeEmail(check.value);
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
    await confirmDroppingPassword(db, user.id);
  }
  return succeed({
    user: sessionUser(user),
    token: await startSession(db, user.id),
    created: created !== null,
  });
}
