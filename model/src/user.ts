/** The signed-in user, held by auth and stored as "user". */
export interface UserRecord {
  /** Account e-mail; the only field before a login answered. */
  email: string;
  /** Session token; present means signed in. */
  auth_token?: string;
  /** Account groups ("Publishers" may publish to the trip feed). */
  groups?: string[];
  /** Every other field of the login answer, as received. */
  [key: string]: unknown;
}

/** The `code` of a login answer (401) for an account whose e-mail is not confirmed yet. */
export const LOGIN_UNCONFIRMED = 'UNCONFIRMED';
