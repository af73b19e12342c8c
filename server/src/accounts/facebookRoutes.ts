import { API_PATHS } from '@tolvenar/model';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ServerContext } from '../context';
import { facebookSignIn } from './accountsService';
import { checkFacebookToken } from './facebook';
import { perClient } from './limits';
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
    { schema: { body: FacebookTokenBody }, config: perClient(limits, limits.loginPerClient) },
    async (request, reply) => {
      if (!config.facebookAppId || !config.facebookAppSecret) {
        return reply
          .status(503)
          .send({ error: 'Facebook sign-in is not configured on this server' });
      }
      const check = await checkFacebookToken(config, request.body.access_token);
      switch (check.status) {
        case 'unreachable':
          request.log.error(
            { event: 'facebook_unreachable', reason: String(check.error) },
            'Facebook Graph API unreachable',
          );
          return reply
            .status(502)
            .send({ error: 'Facebook could not be reached; please try again later' });
        case 'invalid':
          request.log.info(
            { event: 'facebook_login_failed', reason: check.reason },
            'Facebook sign-in refused',
          );
          return reply.status(401).send({ error: 'The Facebook sign-in was not accepted' });
        case 'valid': {
          const result = await facebookSignIn(db, check.email);
          setSessionCookie(request, reply, result.token);
          request.log.info(
            {
              event: result.created ? 'signup_facebook' : 'login_facebook',
              userId: result.user.id,
            },
            'Facebook sign-in',
          );
          return signInAnswer(result.user, result.token);
        }
      }
    },
  );
}
