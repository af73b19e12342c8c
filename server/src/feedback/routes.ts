/*
 * Registers the POST route that stores a feedback message and answers 201 with the new row's id.
 * Fastify checks the body against the schema before the handler runs. The row is written before
 * the log line and the answer, so a failed insert produces neither of them.
 */
import { API_PATHS } from '@tolvenar/model';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { newRecordId } from '../db/recordId';
import { errorAnswers } from '../http/failures';
import { perClient } from '../http/perClient';
import { insertFeedback } from './repository';

const FeedbackBody = Type.Object(
  {
    message: Type.String({ minLength: 1, maxLength: 10_000 }),
    email: Type.Optional(Type.String({ maxLength: 320 })),
    properties: Type.Optional(
      Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 50 }),
    ),
  },
  { additionalProperties: false },
);

const FeedbackAnswer = Type.Object({ status: Type.Literal('success'), _id: Type.String() });

/** Written feedback and bug reports from the app's feedback form. */
export async function feedbackRoutes(
  instance: FastifyInstance,
  context: ServerContext,
): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = context;

  app.post(
    API_PATHS.feedback,
    {
      schema: { body: FeedbackBody, response: { 201: FeedbackAnswer, ...errorAnswers(429) } },
      config: perClient(config.rateLimits, config.rateLimits.feedbackPerClient),
    },
    async (request, reply) => {
      const user = await app.viewerOf(request);
      // A blank or whitespace-only address counts as absent, because `||` also passes over empty
      // text: next comes the viewer's own email, then null.
      const email = request.body.email?.trim() || user?.email || null;
      const id = newRecordId();
      await insertFeedback(db, {
        id,
        message: request.body.message,
        email,
        properties: JSON.stringify(request.body.properties ?? {}),
        created: new Date().toISOString(),
      });
      // Only the id is logged here, which is enough to find the row without copying the message or
      // email into the log.
      request.log.info({ event: 'feedback', feedbackId: id }, 'feedback received');
      return reply.status(201).send({ status: 'success', _id: id });
    },
  );
}
