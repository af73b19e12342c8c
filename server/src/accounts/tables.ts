import type { Insertable, Selectable } from 'kysely';

/** ISO-8601 UTC text everywhere, so times sort the same on every engine. */
export interface UsersTable {
  /** 24 hexadecimal characters. */
  id: string;
  /** Trimmed and lower-case. */
  email: string;
  /** argon2id PHC string; null for accounts made by a Facebook sign-in. */
  password_hash: string | null;
  /** JSON array of group names. */
  groups: string;
  /** 0 or 1. */
  confirmed: number;
  created: string;
}

/** A session lives as the SHA-256 of its token only. */
export interface SessionsTable {
  token_hash: string;
  user_id: string;
  expires: string;
  created: string;
}

export type AccountTokenPurpose = 'verify' | 'reset';

/** Single-use links sent by mail (address confirmation, password reset), hashed at rest. */
export interface AccountTokensTable {
  token_hash: string;
  user_id: string;
  purpose: AccountTokenPurpose;
  expires: string;
}

export interface AccountTables {
  users: UsersTable;
  sessions: SessionsTable;
  account_tokens: AccountTokensTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUserRow = Insertable<UsersTable>;
