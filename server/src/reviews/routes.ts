/*
 * Serves a place's reviews and takes in new ones. Reading goes straight to the repository and maps
 * rows to the answer shape. Writing passes the sign-in hook and the place check first, then
 * upserts one row per author and place, tells venues about it, and answers with the row as stored.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { callerOf } from '../accounts/signIn';
import { newRecordId } from '../db/recordId';
import { errorAnswers } from '../http/failures';
import { listReviews, upsertReview } from './repository';
import { PlaceParams } from '../pois/placeParams';
import { requireKnownPlace } from '../venues/placeGuard';
import type { Venues } from '../venues/venues';
import { ReviewAnswer, ReviewBody } from './schemas';
import type { ReviewRow } from './tables';

/** The stored row in the shape of ReviewAnswer. */
function reviewAnswer(row: ReviewRow) {
  return {
    _id: row.id,
    provider: row.provider,
    poiId: row.poi_id,
    user: row.user_id,
    rating: row.rating,
    good: row.good,
    bad: row.bad,
    created: row.created,
    updated: row.updated,
  };
}

/** Reviews of places under the API prefix: anyone reads, signed-in travellers write their own of places that exist. */
export async function reviewsRoutes(
  app: FastifyInstance,
  context: ServerContext & { venues: Venues },
): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { db, venues } = context;

  api.get(
    '/pois/:provider/:id/review',
    {
      schema: {
        params: PlaceParams,
        response: { 200: Type.Array(ReviewAnswer), ...errorAnswers(404) },
      },
    },
    async (request, reply) => {
      const rows = await listReviews(db, {
        provider: request.params.provider,
        poiId: request.params.id,
      });
      // An empty list answers 404, so a caller cannot tell an unknown place from one without
      // reviews.
      if (rows.length === 0) {
        return reply.status(404).send({ error: 'No review of this place yet' });
      }
      return rows.map(reviewAnswer);
    },
  );

  // Fastify runs onRequest before it parses the body and preHandler after validation, so anonymous
  // callers are turned away early and the place check sees validated parameters.
  api.post(
    '/pois/:provider/:id/review',
    {
      onRequest: app.requireSignIn,
      preHandler: requireKnownPlace(venues.checkPlace),
      schema: {
        params: PlaceParams,
        body: ReviewBody,
        response: { 200: ReviewAnswer, 201: ReviewAnswer, ...errorAnswers(401, 404) },
      },
    },
    async (request, reply) => {
      const timestamp = new Date().toISOString();
      // This id lasts only if the row is inserted; on a conflict the earlier row keeps its id and
      // created, and takes the new updated.
      const id = newRecordId();
      const row = await upsertReview(db, {
        id,
        provider: request.params.provider,
        poi_id: request.params.id,
        user_id: callerOf(request).id,
        rating: request.body.rating,
        good: request.body.good ?? '',
        bad: request.body.bad ?? '',
        created: timestamp,
        updated: timestamp,
      });
      // Awaited after the review is stored, so a failure here fails the request while the review
      // stays.
      await venues.reviewWritten(row.provider, row.poi_id);
      // The returned id equals the fresh one only after an insert, giving 201; a replaced review
      // returns its older id, giving 200.
      return reply.status(row.id === id ? 201 : 200).send(reviewAnswer(row));
    },
  );
}
