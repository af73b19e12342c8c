import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendFailure } from '../http/failures';
import type { MailFailure } from './accountsService';

/** Answers a refused or failed account mail; a failed one is logged under the step's event. */
export function sendMailFailure(
  request: FastifyRequest,
  reply: FastifyReply,
  failure: MailFailure,
  event: string,
): FastifyReply {
  if (failure.reason === 'mail_failed') {
    request.log.error({ event, err: failure.cause }, 'account mail failed');
  }
  return sendFailure(reply, failure);
}
