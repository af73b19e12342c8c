import { MIN_PASSWORD_LENGTH } from '@tolvenar/model';
import { hash, verify, type Algorithm } from '@node-rs/argon2';

export const PASSWORD_MIN_LENGTH = MIN_PASSWORD_LENGTH;
export const PASSWORD_MAX_LENGTH = 1024;

const ARGON2ID = 2 as Algorithm;
const OPTIONS = { algorithm: ARGON2ID, memoryCost: 19 * 1024, timeCost: 2, parallelism: 1 };

export function hashPassword(password: string): Promise<string> {
  return hash(password, OPTIONS);
}

// Verified against when the address is unknown, so both answers take as long.
let decoyHash: Promise<string> | undefined;

/** True when the password matches; a missing hash costs the same time and is false. */
export async function verifyPassword(
  passwordHash: string | null,
  password: string,
): Promise<boolean> {
  if (passwordHash === null) {
    decoyHash ??= hashPassword('decoy-password-never-matches');
    await verify(await decoyHash, password);
    return false;
  }
  return verify(passwordHash, password);
}
