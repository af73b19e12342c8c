/*
 * Registers the POST route that trades a Facebook access token for a session. The handler leaves
 * the check and the account work to facebookSignIn, then either logs and sends the failure or sets
 * the session cookie and answers with the same token in the body. The schema's response list has
 * to cover the statuses facebookSignIn can refuse with: 401, 502 and 503, besides the 429 of the
 * rate limit.
 */
import { API_PATHS } from '@tolvenar/model';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ServerContext } from '../context';
import { errorAnswers, sendFailure } from '../http/failures';
import { perClient } from '../http/perClient';
import { facebookSignIn } from './accountsService';
import { SignInAnswer } from './answers';
import { FacebookTokenBody } from './schemas';
import { setSessionCookie } from './session';
import { signInAnswer } from './userAnswer';

/** Exchanges a Facebook access token for a session of ours. */
export async function facebookRoutes(
  instance: FastifyInstance,
  context: ServerContext,
): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = context;
  const limits = config.rateLimits;

  app.post(
    API_PATHS.facebookToken,
    {
      schema: {
        body: FacebookTokenBody,
        response: { 200: SignInAnswer, ...errorAnswers(401, 429, 502, 503) },
      },
      config: perClient(limits, limits.loginPerClient),
    },
    async (request, reply) => {
      const result = await facebookSignIn(db, config, request.body.access_token);
      if (!result.ok) {
        // An unreachable Graph API is logged as an error, a refused token as mere information; a
        // server without Facebook settings gets no entry here.
        if (result.reason === 'unreachable') {
          request.log.error(
            { event: 'facebook_unreachable', reason: result.detail },
            'Facebook Graph API unreachable',
          );
        } else if (result.reason === 'invalid') {
          request.log.info(
            { event: 'facebook_login_failed', reason: result.detail },
            'Facebook sign-in refused',
          );
        }
        return sendFailure(reply, result);
      }
      const { user, token, created } = result.value;
      setSessionCookie(request, reply, token, config);
      // The event tells a first sign-in, which created the account, from a later one.
      request.log.info(
        { event: created ? 'signup_facebook' : 'login_facebook', userId: user.id },
        'Facebook sign-in',
      );
      return signInAnswer(user, token);
    },
  );
}
