import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { LOCAL_VENUES_CLIENT_ID, LOCAL_VENUES_CLIENT_SECRET } from '../config';
import { checkClient } from './clientAuth';
import { createOverpassFill } from './overpassFill';
import { checkVersion, parseSearchRequest } from './searchParams';
import { openVenueStore, venueStoreFile } from './store';
import { failureBody, isV2Failure, successBody, v2Failure, type V2Failure } from './v2Envelope';
import { createVenueService } from './venueService';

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

function usesBuiltInClient(client: { clientId: string; clientSecret: string }): boolean {
  return (
    client.clientId === LOCAL_VENUES_CLIENT_ID || client.clientSecret === LOCAL_VENUES_CLIENT_SECRET
  );
}

function sendFailure(reply: FastifyReply, failure: V2Failure): FastifyReply {
  const body = failureBody(failure);
  return reply.status(body.meta.code).send(body);
}

/** The Foursquare-v2-compatible venue API over OpenStreetMap places. */
export async function venuesRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { config } = context;
  const store = openVenueStore(venueStoreFile(config.dataDir));
  app.addHook('onClose', async () => store.close());
  const fill = config.overpassUrl
    ? createOverpassFill(store, {
        endpoint: config.overpassUrl,
        onFailure: (error) =>
          app.log.warn(
            { err: error },
            'Overpass fetch failed; answering from the venue store alone',
          ),
      })
    : null;
  const service = createVenueService(store, fill);
  const expectedClient = {
    clientId: config.venuesClientId,
    clientSecret: config.venuesClientSecret,
  };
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
    const refused = checkClient(request.query, expectedClient) ?? checkVersion(request.query);
    if (refused) {
      return sendFailure(reply, refused);
    }
    const search = parseSearchRequest(request.query);
    if (isV2Failure(search)) {
      return sendFailure(reply, search);
    }
    return reply.send(successBody(await service.search(search)));
  });

  api.get(
    '/venues/:id',
    { schema: { querystring: DetailsQuery, params: DetailsParams } },
    async (request, reply) => {
      const refused = checkClient(request.query, expectedClient) ?? checkVersion(request.query);
      if (refused) {
        return sendFailure(reply, refused);
      }
      const details = service.details(request.params.id);
      return isV2Failure(details) ? sendFailure(reply, details) : reply.send(successBody(details));
    },
  );
}
