/*
 * Seeds accounts for tests and signs them in. Accounts go straight through the account store,
 * while the sign-in uses the real `/login` route, so a token is one the server itself issued. Both
 * functions default to the same password, so a user created without one can log in without naming
 * it.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../src/db/database';
import { createAccount } from '../../src/accounts/accountsStore';

export interface TestUserInput {
  email: string;
  password?: string;
  groups?: string[];
  confirmed?: boolean;
}

/** A user straight in the database; confirmed unless told otherwise. */
export async function createUser(
  db: Db,
  input: TestUserInput,
): Promise<{ id: string; email: string }> {
  const result = await createAccount(db, {
    email: input.email,
    password: input.password ?? 'secret-password',
    groups: input.groups ?? [],
    confirmed: input.confirmed ?? true,
  });
  // A falsy result is read as the address being taken; throwing stops a test from running on
  // another's account.
  if (!result) {
    throw new Error(`test user ${input.email} exists already`);
  }
  return result;
}

/** Logs in through the route and answers the session token. */
export async function loginToken(
  app: FastifyInstance,
  email: string,
  password = 'secret-password',
): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/login',
    payload: { email, password },
  });
  if (response.statusCode !== 200) {
    throw new Error(`login of ${email} answered ${response.statusCode}: ${response.body}`);
  }
  const body = response.json<{ auth_token: string }>();
  return body.auth_token;
}
