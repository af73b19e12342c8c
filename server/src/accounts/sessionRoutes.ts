/*
 * Handles login, login status and logout over the session functions. Login passes through a
 * failure counter before the password is checked, then hands the token out both as a cookie and in
 * the answer. Status and logout accept the token from the header or the cookie, with the header
 * winning.
 */
import { API_PATHS } from '@tolvenar/model';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ServerContext } from '../context';
import { errorAnswers, sendFailure } from '../http/failures';
import { perClient } from '../http/perClient';
import { rateLimited } from '../outcome';
import { logIn, type AccountDeps } from './accountsService';
import { SignInAnswer, StatusAnswer, SuccessAnswer } from './answers';
import { normalizeEmail } from './email';
import { LoginBody } from './schemas';
import {
  SESSION_COOKIE,
  clearSessionCookie,
  endSession,
  getSessionUser,
  presentedToken,
  setSessionCookie,
} from './session';
import { signInAnswer, statusAnswer } from './userAnswer';

/** Login, login status and logout. */
export async function sessionRoutes(
  instance: FastifyInstance,
  context: ServerContext & { deps: AccountDeps },
): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = context;
  const limits = config.rateLimits;
  // Failures count per address and client: someone else's wrong guesses never lock the owner out.
  const failures = context.deps.loginFailures;

  app.post(
    API_PATHS.login,
    {
      schema: { body: LoginBody, response: { 200: SignInAnswer, ...errorAnswers(401, 429) } },
      config: perClient(limits, limits.loginPerClient),
    },
    async (request, reply) => {
      // The counter and logIn both use this normalized form, so different spellings of one address
      // share one count.
      const address = normalizeEmail(request.body.email);
      // Asked before logIn, so a blocked attempt costs no password check and is refused even with
      // the right password.
      const retryAfter = await failures.blockedFor(address, request.ip);
      if (retryAfter > 0) {
        request.log.warn({ event: 'login_blocked' }, 'login blocked after repeated failures');
        return sendFailure(reply, rateLimited(retryAfter));
      }
      const result = await logIn(db, address, request.body.password);
      if (!result.ok) {
        // Only wrong credentials count as a failure. An unconfirmed account is refused too, but
        // repeated tries do not move its owner towards a block.
        if (result.reason === 'wrong_credentials') {
          await failures.record(address, request.ip);
          request.log.info({ event: 'login_failed' }, 'login failed');
        } else {
          request.log.info(
            { event: 'login_unconfirmed', userId: result.userId },
            'login of an unconfirmed account',
          );
        }
        return sendFailure(reply, result);
      }
      const { user, token } = result.value;
      // Success clears the count for this address and client, so earlier typing mistakes do not
      // add up with later ones.
      await failures.forget(address, request.ip);
      setSessionCookie(request, reply, token, config);
      request.log.info({ event: 'login', userId: user.id }, 'login');
      return signInAnswer(user, token);
    },
  );

  app.get(
    API_PATHS.loginStatus,
    { schema: { response: { 200: StatusAnswer, ...errorAnswers(401) } } },
    async (request, reply) => {
      // This lookup may also extend the session in the database, which is why the cookie is
      // renewed afterwards.
      const user = await getSessionUser(db, request);
      if (!user) {
        return reply.status(401).send({ error: 'Not signed in' });
      }
      const cookieToken = request.cookies[SESSION_COOKIE];
      // The cookie is renewed only when its token is the one that was checked. If the header
      // carried a different token, the cookie's session was not looked at and its cookie stays as
      // it is.
      if (cookieToken && cookieToken === presentedToken(request)) {
        // The session slides; the browser's copy of it should too.
        setSessionCookie(request, reply, cookieToken, config);
      }
      return statusAnswer(user);
    },
  );

  app.post(
    API_PATHS.logout,
    { schema: { response: { 200: SuccessAnswer, ...errorAnswers() } } },
    async (request, reply) => {
      // Read before the session ends, since afterwards the token no longer leads to a user for the
      // log entry.
      const user = await getSessionUser(db, request);
      const token = presentedToken(request);
      // Depends on the token, not the user, so an expired session's row is deleted as well. With
      // no token at all, logout still clears the cookie and answers success.
      if (token) {
        await endSession(db, token);
      }
      clearSessionCookie(reply);
      if (user) {
        request.log.info({ event: 'logout', userId: user.id }, 'logout');
      }
      return { status: 'success' as const };
    },
  );
}
