/*
 * Serves the password reset from request to finish: one route mails a link, and two on the same
 * token address show the form and take the new password. The first answers JSON, the others HTML
 * through sendPage. The token is only peeked at while the form is shown or shown again;
 * resetPassword is called once the input has passed.
 */
import { API_PATHS } from '@tolvenar/model';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ServerContext } from '../context';
import { errorAnswers } from '../http/failures';
import { perClient } from '../http/perClient';
import { requestPasswordReset, resetPassword, type AccountDeps } from './accountsService';
import { PageAnswer, SuccessAnswer } from './answers';
import { peekLinkToken } from './links';
import { sendMailFailure } from './mailFailures';
import { PASSWORD_MIN_LENGTH } from './passwords';
import { EmailBody, ResetForm, TokenParams } from './schemas';
import {
  resetDonePage,
  resetFormPage,
  resetLinkDeadPage,
  type ResetFormProblem,
} from './resetPage';

/**
 * In bytes: 16 * 1024 = 16384, the largest form body the parser accepts.
 */
const FORM_LIMIT = 16 * 1024;

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  // The policy blocks scripts and outside resources. It has to allow inline styles for the page's
  // own style block, and form posts to the same origin, or the form could not be submitted.
  // no-store keeps a page tied to a token out of caches.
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

/**
 * Length is tested first, so a short password that also differs from its repeat reports too_short.
 * A missing repeat is accepted, since the schema makes it optional. The upper limit is left to
 * ResetForm.
 */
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
      // A field sent twice keeps its last value, because Object.fromEntries overwrites earlier
      // entries. The resulting plain object is what ResetForm validates.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.post(
    API_PATHS.resetPassword,
    {
      schema: { body: EmailBody, response: { 200: SuccessAnswer, ...errorAnswers(429, 503) } },
      config: perClient(limits, limits.resetPerClient),
    },
    async (request, reply) => {
      const result = await requestPasswordReset(deps, request.body.email);
      if (!result.ok) {
        return sendMailFailure(request, reply, result, 'reset_mail_failed');
      }
      // Whether the address is known goes to the log alone; the answer below is the same either
      // way, so the caller cannot tell from it.
      request.log.info(
        { event: 'password_reset_requested', known: result.value },
        'password reset requested',
      );
      return { status: 'success' as const };
    },
  );

  app.get(
    '/user/reset/:token',
    {
      schema: {
        params: TokenParams,
        response: { ...errorAnswers(), 200: PageAnswer, 404: PageAnswer },
      },
    },
    async (request, reply) => {
      const link = await peekLinkToken(db, request.params.token, 'reset');
      return link.ok
        ? sendPage(reply, 200, resetFormPage(null, links))
        : sendPage(reply, 404, resetLinkDeadPage(links));
    },
  );

  app.post(
    '/user/reset/:token',
    {
      schema: {
        params: TokenParams,
        body: ResetForm,
        response: { ...errorAnswers(429), 200: PageAnswer, 400: PageAnswer, 404: PageAnswer },
      },
      config: perClient(limits, limits.resetPerClient),
    },
    async (request, reply) => {
      const { password, passwordRepeat } = request.body;
      const problem = formProblem(password, passwordRepeat);
      // Checked before resetPassword, so a typing mistake does not use up the link. The peek
      // decides whether showing the form again still makes sense.
      if (problem) {
        const link = await peekLinkToken(db, request.params.token, 'reset');
        return link.ok
          ? sendPage(reply, 400, resetFormPage(problem, links))
          : sendPage(reply, 404, resetLinkDeadPage(links));
      }
      const result = await resetPassword(deps, request.params.token, password);
      // A link can expire or be used between opening the form and posting it, so this outcome
      // needs its own answer even after a good GET.
      if (!result.ok) {
        return sendPage(reply, 404, resetLinkDeadPage(links));
      }
      request.log.info(
        { event: 'password_reset', userId: result.value },
        'password reset; all sessions ended',
      );
      return sendPage(reply, 200, resetDonePage(links));
    },
  );
}
