/*
 * Registers two read endpoints, a venue search and the details of one venue, which answer in the
 * v2 envelope. Registration waits for the venues to load and builds the client check from the
 * config before it adds any route. Both handlers run the same gate, client first and version
 * second, and the first refusal ends the request. Expected failures travel as V2Failure values
 * that sendFailure turns into an answer, while thrown errors end in the error handler.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { LOCAL_VENUES_CLIENT_ID, LOCAL_VENUES_CLIENT_SECRET } from '../config';
import { clientCheck } from './clientAuth';
import { checkVersion, parseSearchRequest } from './searchParams';
import {
  failureBody,
  isV2Failure,
  successBody,
  successJson,
  v2Failure,
  type V2Failure,
} from './v2Envelope';
import { searchAnswerJson } from './venueService';
import type { Venues } from './venues';

/**
 * Optional text throughout, so a missing or odd value gets past the schema and is refused by
 * checkVersion or parseSearchRequest with their own wording.
 */
const Text = Type.Optional(Type.String());
const CommonQuery = { client_id: Text, client_secret: Text, v: Text };
const SearchQuery = Type.Object(
  {
    ...CommonQuery,
    ll: Text,
    radius: Text,
    limit: Text,
    categoryId: Text,
    query: Text,
    intent: Text,
  },
  { additionalProperties: true },
);
const DetailsQuery = Type.Object({ ...CommonQuery, intent: Text }, { additionalProperties: true });
const DetailsParams = Type.Object({ id: Type.String() });

/**
 * One matching half is enough: a custom id with the built-in secret still counts, so the startup
 * warning stays until both are replaced.
 */
function usesBuiltInClient(client: { clientId: string; clientSecret: string }): boolean {
  return (
    client.clientId === LOCAL_VENUES_CLIENT_ID || client.clientSecret === LOCAL_VENUES_CLIENT_SECRET
  );
}

/**
 * The HTTP status is read back from the body, so it cannot differ from meta.code; a param_error
 * gives 400 in both.
 */
function sendFailure(reply: FastifyReply, failure: V2Failure): FastifyReply {
  const body = failureBody(failure);
  return reply.status(body.meta.code).send(body);
}

/** The Foursquare-v2-compatible venue API over OpenStreetMap places. */
export async function venuesRoutes(
  app: FastifyInstance,
  context: Pick<ServerContext, 'config'> & { venues: Venues },
): Promise<void> {
  const { config, venues } = context;
  const { service } = venues;
  // A failed load rejects the registration here, before any handler could use the service.
  await venues.load();
  const expectedClient = {
    clientId: config.venuesClientId,
    clientSecret: config.venuesClientSecret,
  };
  const checkClient = clientCheck(expectedClient);
  if (usesBuiltInClient(expectedClient)) {
    app.log.warn(
      { event: 'venues_builtin_credentials' },
      'the venue service accepts the built-in development credentials; set VENUES_CLIENT_ID and VENUES_CLIENT_SECRET',
    );
  }
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Whatever Fastify refuses before the handler (bad query, body, headers) is the caller's fault.
    if (error.validation || (error.statusCode ?? 500) < 500) {
      return sendFailure(reply, v2Failure('param_error', error.message));
    }
    // An error without a statusCode counts as 500 and lands here: the details go to the log, the
    // caller gets a fixed text.
    request.log.error(error);
    return sendFailure(
      reply,
      v2Failure('server_error', 'The venue service failed; please try again later.'),
    );
  });
  app.setNotFoundHandler((request, reply) =>
    sendFailure(
      reply,
      v2Failure(
        'endpoint_error',
        `No such endpoint: ${request.method} ${request.url.split('?')[0]}`,
      ),
    ),
  );

  api.get('/venues/search', { schema: { querystring: SearchQuery } }, async (request, reply) => {
    const refused = checkClient(request.query) ?? checkVersion(request.query);
    if (refused) {
      return sendFailure(reply, refused);
    }
    const search = parseSearchRequest(request.query);
    if (isV2Failure(search)) {
      return sendFailure(reply, search);
    }
    // Written from the listings' ready texts rather than serialised field by field.
    const answer = successJson(searchAnswerJson(await service.search(search)));
    // The answer is already JSON text, and Fastify would label a bare string text/plain, so the
    // type is set by hand.
    return reply.type('application/json; charset=utf-8').send(answer);
  });

  // Fastify prefers a static path to a parameter, so /venues/search is not taken for a venue with
  // the id "search".
  api.get(
    '/venues/:id',
    { schema: { querystring: DetailsQuery, params: DetailsParams } },
    async (request, reply) => {
      const refused = checkClient(request.query) ?? checkVersion(request.query);
      if (refused) {
        return sendFailure(reply, refused);
      }
      const details = await service.details(request.params.id);
      return isV2Failure(details) ? sendFailure(reply, details) : reply.send(successBody(details));
    },
  );
}
