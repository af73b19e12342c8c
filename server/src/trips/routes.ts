import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { TRIP_LIST_PAGE_SIZE, readPageCursor, type TripRequest } from '@tolvenar/model';
import type { ServerContext } from '../context';
import { validateTripRequest } from '../generation';
import { getSessionUser } from '../accounts/session';
import { callerOf, requireCaller } from './caller';
import { MAIN_CATEGORIES } from './categories';
import type { TripJson } from './document';
import { GenerationPool } from './generationPool';
import { listFeed, listTrips } from './lists';
import type { ListPage } from './repository';
import {
  ListQuery,
  ShareBody,
  ShareUuidParams,
  TRIP_BODY_LIMIT,
  TripBody,
  TripIdParams,
  TripRequestBody,
} from './schemas';
import * as trips from './service';
import type { Failure, Outcome } from './service';

const JSON_TYPE = 'application/json; charset=utf-8';

function fail(reply: FastifyReply, failure: Failure): FastifyReply {
  if (failure.current !== undefined) {
    // The road as it stands travels with the refusal, so the app can show it at once.
    const error = JSON.stringify(failure.error);
    return sendJson(reply, `{"error":${error},"current":${failure.current}}`, failure.status);
  }
  return reply.status(failure.status).send({ error: failure.error });
}

/** The page a list query asks for; null when its `after` names no position. */
function pageOf(query: { limit?: number; after?: string }): ListPage | null {
  const after = query.after === undefined ? null : readPageCursor(query.after);
  if (query.after !== undefined && !after) {
    return null;
  }
  return { limit: query.limit ?? TRIP_LIST_PAGE_SIZE, after };
}

const BAD_PAGE = { error: 'after must be the created time and _id of a road, joined by a comma' };

// Trip answers are built as JSON text, so they go out as they are.
function sendJson(reply: FastifyReply, json: TripJson, status = 200): FastifyReply {
  return reply.status(status).type(JSON_TYPE).send(json);
}

function sendTrip(reply: FastifyReply, outcome: Outcome<TripJson>): FastifyReply {
  return outcome.ok ? sendJson(reply, outcome.value) : fail(reply, outcome);
}

/** Trips, the public feed, shared roads and the main categories, under the API prefix. */
export async function tripsRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Bodies are checked as sent: no type coercion of a trip document.
  api.setValidatorCompiler(TypeBoxValidatorCompiler);
  const store: trips.TripStore = { db: context.db, engine: context.engine };
  const signedIn = { onRequest: requireCaller(context.db) };
  const pool = new GenerationPool(context.config.generation);
  app.addHook('onClose', () => pool.close());
  // Counted per account, after the sign-in check has found it.
  const generationsPerUser = {
    rateLimit: {
      max: context.config.rateLimits.generationsPerUser,
      timeWindow: context.config.rateLimits.windowMs,
      keyGenerator: (request: FastifyRequest) => callerOf(request).id,
    },
  };

  api.get('/trips', { ...signedIn, schema: { querystring: ListQuery } }, async (request, reply) => {
    const page = pageOf(request.query);
    return page
      ? sendJson(reply, await listTrips(store, callerOf(request), page))
      : reply.status(400).send(BAD_PAGE);
  });

  api.post(
    '/trips',
    { ...signedIn, schema: { body: TripRequestBody }, config: generationsPerUser },
    async (request, reply) => {
      // Judged here, cheaply, so only a request that can be generated waits for a thread.
      const reason = validateTripRequest(request.body);
      if (reason) {
        return reply.status(400).send({ error: reason });
      }
      const room = await trips.roomForRoad(store, callerOf(request));
      if (!room.ok) {
        return fail(reply, room);
      }
      const road = await pool.generate(request.body as TripRequest);
      if (!road.ok) {
        return reply
          .status(503)
          .header('retry-after', String(road.retryAfterSeconds))
          .send({ error: 'Many roads are being generated right now; please try again shortly.' });
      }
      const created = await trips.createTrip(store, callerOf(request), road.trip);
      return created.ok ? sendJson(reply, created.value, 201) : fail(reply, created);
    },
  );

  api.delete('/trips', signedIn, async (request, reply) =>
    reply.send({ deleted: await trips.deleteOwnTrips(store, callerOf(request)) }),
  );

  // Open to anyone; a signed-in viewer still sees their own collaboration marks.
  const viewerOf = (request: FastifyRequest) => getSessionUser(context.db, request);

  api.get('/trips/trip-feed', { schema: { querystring: ListQuery } }, async (request, reply) => {
    const page = pageOf(request.query);
    return page
      ? sendJson(reply, await listFeed(store, await viewerOf(request), page))
      : reply.status(400).send(BAD_PAGE);
  });

  api.get('/trips/public/:uuid', { schema: { params: ShareUuidParams } }, async (request, reply) =>
    sendTrip(
      reply,
      await trips.readPublicTrip(store, request.params.uuid, await viewerOf(request)),
    ),
  );

  api.get('/trips/:id', { ...signedIn, schema: { params: TripIdParams } }, async (request, reply) =>
    sendTrip(reply, await trips.readTrip(store, callerOf(request), request.params.id)),
  );

  api.put(
    '/trips/:id',
    { ...signedIn, bodyLimit: TRIP_BODY_LIMIT, schema: { params: TripIdParams, body: TripBody } },
    async (request, reply) =>
      sendTrip(
        reply,
        await trips.saveTrip(store, callerOf(request), request.params.id, request.body),
      ),
  );

  api.delete(
    '/trips/:id',
    { ...signedIn, schema: { params: TripIdParams } },
    async (request, reply) => {
      const outcome = await trips.deleteTrip(store, callerOf(request), request.params.id);
      return outcome.ok ? reply.status(204).send() : fail(reply, outcome);
    },
  );

  api.post(
    '/trips/:id/share',
    { ...signedIn, schema: { params: TripIdParams, body: ShareBody } },
    async (request, reply) => {
      const publish = request.body?.public === 'true' || request.body?.public === true;
      const outcome = await trips.shareTrip(store, callerOf(request), request.params.id, publish);
      return outcome.ok ? reply.send(outcome.value) : fail(reply, outcome);
    },
  );

  api.get('/categories/mobile', async (_request, reply) => reply.send(MAIN_CATEGORIES));
}
