import type { Db } from '../db/database';
import { refuse, succeed, type Outcome, type Refusal } from '../outcome';
import type { AccountTokenPurpose } from './tables';
import { hashToken, newSecretToken } from './tokens';
import { findAccountToken, insertAccountToken, takeAccountToken } from './accountTokensRepository';

const HOUR_MS = 60 * 60 * 1000;
const LIFETIMES: Record<AccountTokenPurpose, number> = { verify: 24 * HOUR_MS, reset: HOUR_MS };

/** A new single-use link token for the user; only its hash is stored. */
export async function issueLinkToken(
  db: Db,
  userId: string,
  purpose: AccountTokenPurpose,
  now = new Date(),
): Promise<string> {
  const token = newSecretToken();
  await insertAccountToken(db, {
    tokenHash: hashToken(token),
    userId,
    purpose,
    expires: new Date(now.getTime() + LIFETIMES[purpose]),
  });
  return token;
}

export type LinkFailure = Refusal<'unknown' | 'expired'>;
/** The user the link was issued to, or why it no longer counts. */
export type LinkCheck = Outcome<string, LinkFailure>;

const NAMES: Record<AccountTokenPurpose, string> = { verify: 'confirmation', reset: 'reset' };

function check(
  row: { user_id: string; expires: string } | undefined,
  purpose: AccountTokenPurpose,
  now: Date,
): LinkCheck {
  if (!row) {
    return refuse(404, `This ${NAMES[purpose]} link is unknown or was used already`, 'unknown');
  }
  return row.expires > now.toISOString()
    ? succeed(row.user_id)
    : refuse(400, `This ${NAMES[purpose]} link has expired`, 'expired');
}

/** Looks at a token without using it up (the reset page shows its form only for live links). */
export async function peekLinkToken(
  db: Db,
  token: string,
  purpose: AccountTokenPurpose,
  now = new Date(),
): Promise<LinkCheck> {
  return check(await findAccountToken(db, hashToken(token), purpose), purpose, now);
}

/** Uses the token up: whatever the outcome, it cannot be used again. */
export async function redeemLinkToken(
  db: Db,
  token: string,
  purpose: AccountTokenPurpose,
  now = new Date(),
): Promise<LinkCheck> {
  return check(await takeAccountToken(db, hashToken(token), purpose), purpose, now);
}
