/*
 * Maps HTTP calls on roads to the trip service and the list functions, and turns their outcomes
 * into answers. Handlers that need an account sit behind a sign-in hook and take the caller from
 * the request, while the open ones accept an absent viewer. Roads and lists come back as pieces of
 * JSON text and are sent as bytes; refusals become error answers with their own status. Planning a
 * road runs its checks from cheap to costly: request, room, generation, then storage.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { TripRequest } from '@tolvenar/model';
import type { ServerContext } from '../context';
import { callerOf } from '../accounts/signIn';
import { validateTripRequest } from '../generation';
import { errorAnswers, sendFailure } from '../http/failures';
import { jsonBytes } from '../http/jsonText';
import { refuse, type Outcome } from '../outcome';
import {
  ConflictAnswer,
  DeletedAnswer,
  MainCategoriesAnswer,
  ShareAnswer,
  TripAnswer,
  TripListAnswer,
} from './answers';
import { MAIN_CATEGORIES } from './categories';
import { DocumentCache } from './documentCache';
import type { TripJson } from './document';
import { BAD_PAGE, pageOf } from './listPage';
import { listFeed, listTrips } from './lists';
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
import type { TripFailure } from './service';

const JSON_TYPE = 'application/json; charset=utf-8';

// Trip answers are built as JSON text, so they go out as they are.
function sendJson(reply: FastifyReply, json: TripJson, status = 200): FastifyReply {
  return reply.status(status).type(JSON_TYPE).send(jsonBytes(json));
}

/**
 * Only a save based on an older revision sets `current`; other refusals go out as plain errors.
 */
function fail(reply: FastifyReply, failure: TripFailure): FastifyReply {
  if (failure.current === undefined) {
    return sendFailure(reply, failure);
  }
  // The road as it stands travels with the refusal, so the app can show it at once.
  const error = JSON.stringify(failure.error);
  // The road is already a list of JSON pieces, so it is spread between the braces instead of being
  // parsed and serialised again. The error is stringified first because it must be a quoted,
  // escaped JSON string here.
  return sendJson(reply, [`{"error":${error},"current":`, ...failure.current, '}'], failure.status);
}

function sendTrip(reply: FastifyReply, outcome: Outcome<TripJson, TripFailure>): FastifyReply {
  return outcome.ok ? sendJson(reply, outcome.value) : fail(reply, outcome);
}

/** Trips, the public feed, shared roads and the main categories, under the API prefix. */
export async function tripsRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // One store, and so one cache of texts, serves every request of this registration. Saves need
  // not clear the cache: a read compares the cached revision with the stored one and takes the new
  // text when they differ.
  const store: trips.TripStore = {
    db: context.db,
    engine: context.engine,
    documents: new DocumentCache(),
  };
  // Runs before the body is parsed, and handlers using callerOf rely on it.
  const signedIn = { onRequest: app.requireSignIn };
  const ownRoad = { 200: TripAnswer, ...errorAnswers(401, 403, 404) };
  // Counted per account, after the sign-in check has found it.
  const generationsPerUser = {
    rateLimit: {
      max: context.config.rateLimits.generationsPerUser,
      timeWindow: context.config.rateLimits.windowMs,
      // Needs the signed-in account, so this config belongs only on routes that also spread
      // `signedIn`. Two accounts behind one network address are counted apart.
      keyGenerator: (request: FastifyRequest) => callerOf(request).id,
    },
  };

  api.get(
    '/trips',
    {
      ...signedIn,
      schema: { querystring: ListQuery, response: { 200: TripListAnswer, ...errorAnswers(401) } },
    },
    async (request, reply) => {
      // The schema has already bounded `limit`; null here means that `after` could not be read as
      // a position.
      const page = pageOf(request.query);
      return page
        ? sendJson(reply, await listTrips(store, callerOf(request), page))
        : sendFailure(reply, BAD_PAGE);
    },
  );

  api.post(
    '/trips',
    {
      ...signedIn,
      config: generationsPerUser,
      schema: {
        body: TripRequestBody,
        response: { 201: TripAnswer, ...errorAnswers(401, 403, 413, 429, 503) },
      },
    },
    async (request, reply) => {
      // Judged here, cheaply, so only a request that can be generated waits for a thread.
      const reason = validateTripRequest(request.body);
      if (reason) {
        return sendFailure(reply, refuse(400, reason));
      }
      // An early look without a lock, to spare the generation threads. With 499 roads stored, two
      // parallel requests both pass here, so createTrip counts again inside its transaction.
      const room = await trips.roomForRoad(store, callerOf(request));
      if (!room.ok) {
        return sendFailure(reply, room);
      }
      // The body schema accepts any object; the cast rests on validateTripRequest having found no
      // reason to refuse.
      const road = await context.generation.generate(request.body as TripRequest);
      if (!road.ok) {
        return sendFailure(reply, {
          ...refuse(503, 'Many roads are being generated right now; please try again shortly.'),
          retryAfter: road.retryAfterSeconds,
        });
      }
      // Storing can still refuse after the generation is spent: the road may be too large, the
      // last room taken meanwhile, or an address invited too often.
      const created = await trips.createTrip(store, callerOf(request), road.trip);
      return created.ok ? sendJson(reply, created.value, 201) : fail(reply, created);
    },
  );

  // Removes only roads the caller owns, not those they are invited to; with none, the answer is a
  // count of 0.
  api.delete(
    '/trips',
    { ...signedIn, schema: { response: { 200: DeletedAnswer, ...errorAnswers(401) } } },
    async (request, reply) =>
      reply.send({ deleted: await trips.deleteOwnTrips(store, callerOf(request)) }),
  );

  // Open to anyone; a signed-in viewer still sees their own collaboration marks.
  api.get(
    '/trips/trip-feed',
    { schema: { querystring: ListQuery, response: { 200: TripListAnswer, ...errorAnswers() } } },
    async (request, reply) => {
      const page = pageOf(request.query);
      return page
        ? sendJson(reply, await listFeed(store, await app.viewerOf(request), page))
        : sendFailure(reply, BAD_PAGE);
    },
  );

  // The owner gets the stored document even through the link, anyone else the outsider's version
  // of it.
  api.get(
    '/trips/public/:uuid',
    {
      schema: { params: ShareUuidParams, response: { 200: TripAnswer, ...errorAnswers(404) } },
    },
    async (request, reply) =>
      sendTrip(
        reply,
        await trips.readPublicTrip(store, request.params.uuid, await app.viewerOf(request)),
      ),
  );

  // Fastify prefers static paths to parameters, so `/trips/trip-feed` does not arrive here as an
  // id. An id that is not 24 lowercase hex digits gets 404 without a query.
  api.get(
    '/trips/:id',
    { ...signedIn, schema: { params: TripIdParams, response: ownRoad } },
    async (request, reply) =>
      sendTrip(reply, await trips.readTrip(store, callerOf(request), request.params.id)),
  );

  // The body limit lies 64 KiB above the largest stored road. The service measures the text it is
  // about to store, so a body within the limit can still be answered with 413.
  api.put(
    '/trips/:id',
    {
      ...signedIn,
      bodyLimit: TRIP_BODY_LIMIT,
      schema: {
        params: TripIdParams,
        body: TripBody,
        response: { ...ownRoad, ...errorAnswers(401, 403, 404, 413), 409: ConflictAnswer },
      },
    },
    async (request, reply) =>
      sendTrip(
        reply,
        await trips.saveTrip(store, callerOf(request), request.params.id, request.body),
      ),
  );

  api.delete(
    '/trips/:id',
    {
      ...signedIn,
      schema: {
        params: TripIdParams,
        response: { 204: Type.Null(), ...errorAnswers(401, 403, 404) },
      },
    },
    async (request, reply) => {
      // Invitations need no step of their own, as they go with the road's row by cascade.
      const outcome = await trips.deleteTrip(store, callerOf(request), request.params.id);
      return outcome.ok ? reply.status(204).send(null) : sendFailure(reply, outcome);
    },
  );

  api.post(
    '/trips/:id/share',
    {
      ...signedIn,
      schema: {
        params: TripIdParams,
        body: ShareBody,
        response: { 200: ShareAnswer, ...errorAnswers(401, 403, 404) },
      },
    },
    async (request, reply) => {
      // Publishing takes exactly "true" or true; "TRUE", "1" or a missing body shares by link
      // only. Sharing that way later does not take a published road out of the feed, and a
      // repeated call answers the same uuid.
      const publish = request.body?.public === 'true' || request.body?.public === true;
      const outcome = await trips.shareTrip(store, callerOf(request), request.params.id, publish);
      return outcome.ok ? reply.send(outcome.value) : sendFailure(reply, outcome);
    },
  );

  api.get(
    '/categories/mobile',
    { schema: { response: { 200: MainCategoriesAnswer, ...errorAnswers() } } },
    async (_request, reply) => reply.send(MAIN_CATEGORIES),
  );
}
