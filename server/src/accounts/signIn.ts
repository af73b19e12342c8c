import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import type { SessionUser } from '../context';
import type { Db } from '../db/database';
import { getSessionUser } from './session';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * A route's onRequest hook: answers 401 before the body is even read when nobody is signed
     * in, so an anonymous caller can neither probe ids nor make the server parse a large body.
     */
    requireSignIn: onRequestAsyncHookHandler;
    /** The signed-in caller or null, for addresses open to anyone. */
    viewerOf(request: FastifyRequest): Promise<SessionUser | null>;
  }
  interface FastifyRequest {
    /** The caller requireSignIn found; null on routes without it. */
    caller: SessionUser | null;
  }
}

/** Who is calling, as every resource outside accounts asks it; registered once at the root. */
export const signInPlugin = fp<{ db: Db }>(
  async (app, { db }) => {
    app.decorateRequest('caller', null);
    app.decorate('viewerOf', (request: FastifyRequest) => getSessionUser(db, request));
    app.decorate('requireSignIn', async (request: FastifyRequest, reply: FastifyReply) => {
      const user = await getSessionUser(db, request);
      if (!user) {
        return reply.status(401).send({ error: 'Not signed in' });
      }
      request.caller = user;
    });
  },
  { name: 'tolvenar-sign-in', dependencies: ['@fastify/cookie'] },
);

/** The caller of a route guarded by requireSignIn. */
export function callerOf(request: FastifyRequest): SessionUser {
  if (!request.caller) {
    throw new Error(`${request.routeOptions.url ?? request.url} runs without requireSignIn`);
  }
  return request.caller;
}
