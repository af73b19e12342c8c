/*
 * Registers the routes that create an account, mail its confirmation link again, accept that
 * link's token and delete the signed-in caller's account. Validated input goes to the accounts
 * service, whose result becomes either a success answer or a failure sent by sendFailure or
 * sendMailFailure. The two routes that ask for mail carry a per-client limit, while deletion
 * depends on requireSignIn having set the caller first.
 */
import { API_PATHS } from '@tolvenar/model';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ServerContext } from '../context';
import { errorAnswers, sendFailure } from '../http/failures';
import { perClient } from '../http/perClient';
import {
  confirmEmail,
  deleteAccount,
  resendConfirmation,
  signUp,
  type AccountDeps,
} from './accountsService';
import { SignUpAnswer, SuccessAnswer } from './answers';
import { sendMailFailure } from './mailFailures';
import { CredentialsBody, EmailBody, TokenParams } from './schemas';
import { clearSessionCookie } from './session';
import { callerOf } from './signIn';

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
    {
      schema: {
        body: CredentialsBody,
        response: { 201: SignUpAnswer, ...errorAnswers(409, 429, 503) },
      },
      config: perClient(limits, limits.signupPerClient),
    },
    async (request, reply) => {
      const result = await signUp(deps, request.body.email, request.body.password);
      if (!result.ok) {
        // Only 'exists' goes to sendFailure; every other reason is taken for a mail failure, so a
        // new reason in signUp needs a look here.
        return result.reason === 'exists'
          ? sendFailure(reply, result)
          : sendMailFailure(request, reply, result, 'signup_mail_failed');
      }
      // The log line carries the account's id, not its address.
      request.log.info({ event: 'signup', userId: result.value.id }, 'signup');
      return reply.status(201).send({ status: 'success', email: result.value.email });
    },
  );

  app.post(
    API_PATHS.resendEmail,
    {
      schema: { body: EmailBody, response: { 200: SuccessAnswer, ...errorAnswers(429, 503) } },
      config: perClient(limits, limits.resendPerClient),
    },
    async (request, reply) => {
      const result = await resendConfirmation(deps, request.body.email);
      if (!result.ok) {
        return sendMailFailure(request, reply, result, 'resend_mail_failed');
      }
      return { status: 'success' as const };
    },
  );

  app.get(
    `${API_PATHS.verifyEmail}/:token`,
    { schema: { params: TokenParams, response: { 200: SuccessAnswer, ...errorAnswers(404) } } },
    async (request, reply) => {
      // On success the result's value is the id of the confirmed user, which only the log
      // receives.
      const result = await confirmEmail(db, request.params.token);
      if (!result.ok) {
        return sendFailure(reply, result);
      }
      request.log.info({ event: 'email_confirmed', userId: result.value }, 'e-mail confirmed');
      return { status: 'success' as const };
    },
  );

  // No id is taken from the request, so callers can delete no account but their own.
  app.delete(
    API_PATHS.user,
    {
      onRequest: app.requireSignIn,
      schema: { response: { 200: SuccessAnswer, ...errorAnswers(401) } },
    },
    async (request, reply) => {
      // Throws if the onRequest hook above is ever dropped, before anything is deleted.
      const user = callerOf(request);
      await deleteAccount(deps, user.id);
      // Comes after the deletion, so a deletion that throws leaves the caller's cookie alone.
      clearSessionCookie(reply);
      request.log.info({ event: 'account_deleted', userId: user.id }, 'account deleted');
      return { status: 'success' as const };
    },
  );
}
