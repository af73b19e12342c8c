import { API_PATHS } from '@tolvenar/model';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ServerContext } from '../context';
import {
  confirmEmail,
  deleteAccount,
  resendConfirmation,
  signUp,
  type AccountDeps,
} from './accountsService';
import { normalizeEmail } from './email';
import { perClient, tooManyRequests } from './limits';
import { CredentialsBody, EmailBody, TokenParams } from './schemas';
import { clearSessionCookie, getSessionUser } from './session';

const MAIL_FAILED = { error: 'The mail could not be sent; please try again later.' };

/** Sign-up, confirmation mail and link, and account deletion. */
export async function signupRoutes(
  instance: FastifyInstance,
  options: ServerContext & { deps: AccountDeps },
): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config, deps } = options;
  const limits = config.rateLimits;

  app.post(
    API_PATHS.signup,
    { schema: { body: CredentialsBody }, config: perClient(limits, limits.signupPerClient) },
    async (request, reply) => {
      const result = await signUp(deps, request.body.email, request.body.password);
      switch (result.status) {
        case 'exists':
          return reply
            .status(409)
            .send({ error: 'An account with this e-mail address exists already' });
        case 'mail_failed':
          request.log.error(
            { event: 'signup_mail_failed', err: result.error },
            'confirmation mail failed',
          );
          return reply.status(503).send(MAIL_FAILED);
        case 'created':
          request.log.info({ event: 'signup', userId: result.user.id }, 'signup');
          return reply.status(201).send({ status: 'success', email: result.user.email });
      }
    },
  );

  app.post(
    API_PATHS.resendEmail,
    { schema: { body: EmailBody }, config: perClient(limits, limits.resendPerClient) },
    async (request, reply) => {
      const retryAfter = deps.mailsPerAddress.take(normalizeEmail(request.body.email), Date.now());
      if (retryAfter > 0) {
        return tooManyRequests(reply, retryAfter);
      }
      try {
        await resendConfirmation(deps, request.body.email);
      } catch (error) {
        request.log.error({ event: 'resend_mail_failed', err: error }, 'confirmation mail failed');
        return reply.status(503).send(MAIL_FAILED);
      }
      return { status: 'success' };
    },
  );

  app.get(
    `${API_PATHS.verifyEmail}/:token`,
    { schema: { params: TokenParams } },
    async (request, reply) => {
      const result = await confirmEmail(db, request.params.token);
      switch (result.status) {
        case 'unknown':
          return reply
            .status(404)
            .send({ error: 'This confirmation link is unknown or was used already' });
        case 'expired':
          return reply.status(400).send({ error: 'This confirmation link has expired' });
        case 'valid':
          request.log.info({ event: 'email_confirmed', userId: result.userId }, 'e-mail confirmed');
          return { status: 'success' };
      }
    },
  );

  app.delete(API_PATHS.user, async (request, reply) => {
    const user = await getSessionUser(db, request);
    if (!user) {
      return reply.status(401).send({ error: 'Not signed in' });
    }
    await deleteAccount(db, user.id);
    clearSessionCookie(reply);
    request.log.info({ event: 'account_deleted', userId: user.id }, 'account deleted');
    return { status: 'success' };
  });
}
