import { API_PATHS } from '@tolvenar/model';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { LOGIN_UNCONFIRMED } from '@tolvenar/model';
import type { ServerContext } from '../context';
import { logIn } from './accountsService';
import { normalizeEmail } from './email';
import { AttemptLimiter } from './attemptLimiter';
import { perClient, tooManyRequests } from './limits';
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
  context: ServerContext,
): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = context;
  const limits = config.rateLimits;
  const failuresPerAddress = new AttemptLimiter(limits.loginFailuresPerAddress, limits.windowMs);

  app.post(
    API_PATHS.login,
    { schema: { body: LoginBody }, config: perClient(limits, limits.loginPerClient) },
    async (request, reply) => {
      const address = normalizeEmail(request.body.email);
      const retryAfter = failuresPerAddress.retryAfterSeconds(address, Date.now());
      if (retryAfter > 0) {
        request.log.warn({ event: 'login_blocked' }, 'login blocked after repeated failures');
        return tooManyRequests(reply, retryAfter);
      }
      const result = await logIn(db, address, request.body.password);
      switch (result.status) {
        case 'wrong_credentials':
          failuresPerAddress.record(address, Date.now());
          request.log.info({ event: 'login_failed' }, 'login failed');
          return reply.status(401).send({ error: 'Wrong e-mail or password' });
        case 'unconfirmed':
          request.log.info(
            { event: 'login_unconfirmed', userId: result.userId },
            'login of an unconfirmed account',
          );
          return reply
            .status(401)
            .send({ error: 'The account is not confirmed yet', code: LOGIN_UNCONFIRMED });
        case 'success':
          failuresPerAddress.clear(address);
          setSessionCookie(request, reply, result.token);
          request.log.info({ event: 'login', userId: result.user.id }, 'login');
          return signInAnswer(result.user, result.token);
      }
    },
  );

  app.get(API_PATHS.loginStatus, async (request, reply) => {
    const user = await getSessionUser(db, request);
    if (!user) {
      return reply.status(401).send({ error: 'Not signed in' });
    }
    const cookieToken = request.cookies[SESSION_COOKIE];
    if (cookieToken && cookieToken === presentedToken(request)) {
      // The session slides; the browser's copy of it should too.
      setSessionCookie(request, reply, cookieToken);
    }
    return statusAnswer(user);
  });

  app.post(API_PATHS.logout, async (request, reply) => {
    const user = await getSessionUser(db, request);
    const token = presentedToken(request);
    if (token) {
      await endSession(db, token);
    }
    clearSessionCookie(reply);
    if (user) {
      request.log.info({ event: 'logout', userId: user.id }, 'logout');
    }
    return { status: 'success' };
  });
}
