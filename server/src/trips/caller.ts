import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Db } from '../db/database';
import type { SessionUser } from '../context';
import { getSessionUser } from '../accounts/session';

const callers = new WeakMap<FastifyRequest, SessionUser>();

/**
 * A request hook that answers 401 before the body is even read when nobody is signed in,
 * so an anonymous caller can neither probe trip ids nor make the server parse a large body.
 */
export function requireCaller(db: Db): onRequestAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = await getSessionUser(db, request);
    if (!user) {
      return reply.status(401).send({ error: 'Not signed in' });
    }
    callers.set(request, user);
  };
}

/** The caller that requireCaller found for this request. */
export function callerOf(request: FastifyRequest): SessionUser {
  const user = callers.get(request);
  if (!user) {
    throw new Error(`${request.routeOptions.url ?? request.url} runs without requireCaller`);
  }
  return user;
}
