import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { Failure, FailureStatus } from '../outcome';

/** Every refusal of the JSON interfaces: a sentence for people, sometimes a tag for programs. */
export const ErrorAnswer = Type.Object({
  error: Type.String(),
  code: Type.Optional(Type.String()),
});

type ErrorStatus = FailureStatus | 413 | 415 | 500;

/**
 * Response schemas of a route's refusals. Validation (400) and server faults (500) can meet any
 * route, so they are always listed.
 */
export function errorAnswers<S extends ErrorStatus>(
  ...statuses: S[]
): Record<S | 400 | 500, typeof ErrorAnswer> {
  const all: ErrorStatus[] = [400, 500, ...statuses];
  return Object.fromEntries(all.map((status) => [status, ErrorAnswer])) as Record<
    S | 400 | 500,
    typeof ErrorAnswer
  >;
}

export function sendFailure(reply: FastifyReply, failure: Failure): FastifyReply {
  if (failure.retryAfter !== undefined) {
    reply.header('retry-after', String(failure.retryAfter));
  }
  return reply
    .status(failure.status)
    .send(
      failure.code === undefined
        ? { error: failure.error }
        : { error: failure.error, code: failure.code },
    );
}
