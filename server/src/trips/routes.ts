import type { FastifyInstance, FastifyReply } from 'fastify';
import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { callerOf } from '../accounts/signIn';
import { errorAnswers, sendFailure } from '../http/failures';
import type { Outcome } from '../outcome';
import {
  DeletedAnswer,
  MainCategoriesAnswer,
  ShareAnswer,
  TripAnswer,
  TripListAnswer,
} from './answers';
import { MAIN_CATEGORIES } from './categories';
import type { TripJson } from './document';
import { generateRoad } from './generation';
import {
  ShareBody,
  ShareUuidParams,
  TRIP_BODY_LIMIT,
  TripBody,
  TripIdParams,
  TripRequestBody,
} from './schemas';
import * as trips from './service';

const JSON_TYPE = 'application/json; charset=utf-8';

// Trip answers are built as JSON text, so they go out as they are.
function sendJson(reply: FastifyReply, json: TripJson, status = 200): FastifyReply {
  return reply.status(status).type(JSON_TYPE).send(json);
}

function sendTrip(reply: FastifyReply, outcome: Outcome<TripJson>): FastifyReply {
  return outcome.ok ? sendJson(reply, outcome.value) : sendFailure(reply, outcome);
}

/** Trips, the public feed, shared roads and the main categories, under the API prefix. */
export async function tripsRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Bodies are checked as sent: no type coercion of a trip document.
  api.setValidatorCompiler(TypeBoxValidatorCompiler);
  const store: trips.TripStore = { db: context.db, engine: context.engine };
  const signedIn = { onRequest: app.requireSignIn };
  const ownRoad = { 200: TripAnswer, ...errorAnswers(401, 403, 404) };

  api.get(
    '/trips',
    { ...signedIn, schema: { response: { 200: TripListAnswer, ...errorAnswers(401) } } },
    async (request, reply) => sendJson(reply, await trips.listTrips(store, callerOf(request))),
  );

  api.post(
    '/trips',
    {
      ...signedIn,
      schema: { body: TripRequestBody, response: { 201: TripAnswer, ...errorAnswers(401) } },
    },
    async (request, reply) => {
      const road = generateRoad(request.body);
      if (!road.ok) {
        return reply.status(400).send({ error: road.reason });
      }
      return sendJson(reply, await trips.createTrip(store, callerOf(request), road.trip), 201);
    },
  );

  api.delete(
    '/trips',
    { ...signedIn, schema: { response: { 200: DeletedAnswer, ...errorAnswers(401) } } },
    async (request, reply) =>
      reply.send({ deleted: await trips.deleteOwnTrips(store, callerOf(request)) }),
  );

  // Open to anyone; a signed-in viewer still sees their own collaboration marks.
  api.get(
    '/trips/trip-feed',
    { schema: { response: { 200: TripListAnswer, ...errorAnswers() } } },
    async (request, reply) =>
      sendJson(reply, await trips.listFeed(store, await app.viewerOf(request))),
  );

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

  api.get(
    '/trips/:id',
    { ...signedIn, schema: { params: TripIdParams, response: ownRoad } },
    async (request, reply) =>
      sendTrip(reply, await trips.readTrip(store, callerOf(request), request.params.id)),
  );

  api.put(
    '/trips/:id',
    {
      ...signedIn,
      bodyLimit: TRIP_BODY_LIMIT,
      schema: {
        params: TripIdParams,
        body: TripBody,
        response: { ...ownRoad, ...errorAnswers(401, 403, 404, 413) },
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
