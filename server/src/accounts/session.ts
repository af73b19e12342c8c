import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import type { SessionUser } from '../context';

/** The caller behind the auth_token header or the session cookie, or null. */
export async function getSessionUser(_db: Db, _request: FastifyRequest): Promise<SessionUser | null> {
  return null;
}
