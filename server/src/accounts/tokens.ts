import { hash, randomBytes } from 'node:crypto';

/** 32 random bytes as URL-safe text: session tokens and mailed link tokens. */
export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What the database keeps instead of a token. */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}
