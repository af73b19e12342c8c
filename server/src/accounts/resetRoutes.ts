import { API_PATHS } from '@tolvenar/model';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ServerContext } from '../context';
import { requestPasswordReset, resetPassword, type AccountDeps } from './accountsService';
import { peekLinkToken } from './links';
import { normalizeEmail } from './email';
import { perClient, tooManyRequests } from './limits';
import { PASSWORD_MIN_LENGTH } from './passwords';
import { EmailBody, ResetForm, TokenParams } from './schemas';
import {
  resetDonePage,
  resetFormPage,
  resetLinkDeadPage,
  type ResetFormProblem,
} from './resetPage';

const FORM_LIMIT = 16 * 1024;

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .status(status)
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .type('text/html; charset=utf-8')
    .send(html);
}

function formProblem(password: string, repeat: string | undefined): ResetFormProblem {
  if (password.length < PASSWORD_MIN_LENGTH) {
    return 'too_short';
  }
  return repeat !== undefined && repeat !== password ? 'differ' : null;
}

/** The reset request and the small page the mailed link opens. */
export async function resetRoutes(
  instance: FastifyInstance,
  options: ServerContext & { deps: AccountDeps },
): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config, deps } = options;
  const limits = config.rateLimits;
  const links = { appUrl: config.publicAppUrl };

  // The page posts a plain HTML form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_LIMIT },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.post(
    API_PATHS.resetPassword,
    { schema: { body: EmailBody }, config: perClient(limits, limits.resetPerClient) },
    async (request, reply) => {
      const retryAfter = deps.mailsPerAddress.take(normalizeEmail(request.body.email), Date.now());
      if (retryAfter > 0) {
        return tooManyRequests(reply, retryAfter);
      }
      try {
        const sent = await requestPasswordReset(deps, request.body.email);
        request.log.info(
          { event: 'password_reset_requested', known: sent },
          'password reset requested',
        );
      } catch (error) {
        request.log.error({ event: 'reset_mail_failed', err: error }, 'reset mail failed');
        return reply
          .status(503)
          .send({ error: 'The mail could not be sent; please try again later.' });
      }
      return { status: 'success' };
    },
  );

  app.get('/user/reset/:token', { schema: { params: TokenParams } }, async (request, reply) => {
    const link = await peekLinkToken(db, request.params.token, 'reset');
    return link.status === 'valid'
      ? sendPage(reply, 200, resetFormPage(null, links))
      : sendPage(reply, 404, resetLinkDeadPage(links));
  });

  app.post(
    '/user/reset/:token',
    {
      schema: { params: TokenParams, body: ResetForm },
      config: perClient(limits, limits.resetPerClient),
    },
    async (request, reply) => {
      const { password, passwordRepeat } = request.body;
      const problem = formProblem(password, passwordRepeat);
      if (problem) {
        const link = await peekLinkToken(db, request.params.token, 'reset');
        return link.status === 'valid'
          ? sendPage(reply, 400, resetFormPage(problem, links))
          : sendPage(reply, 404, resetLinkDeadPage(links));
      }
      const result = await resetPassword(db, request.params.token, password);
      if (result.status !== 'valid') {
        return sendPage(reply, 404, resetLinkDeadPage(links));
      }
      request.log.info(
        { event: 'password_reset', userId: result.userId },
        'password reset; all sessions ended',
      );
      return sendPage(reply, 200, resetDonePage(links));
    },
  );
}
