import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import cors from '@fastify/cors';
import { getCityIndex, type CityIndex } from './cities';
import { toPlaceRecord } from './placeRecord';
import { parsePosition, parsePositionList, parseSearchBias } from './positions';
import { reverseGeocode } from './reverse';

export interface GeoServerOptions {
  /** The city index (the shared one when absent). */
  index?: CityIndex;
  /** Fastify logger setting (off when absent). */
  logger?: FastifyServerOptions['logger'];
}

const SEARCH_LIMIT = 10;

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message });
}

/** The reverse geocoder and place search as a Fastify instance (not listening yet). */
export async function buildGeoServer(options: GeoServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const index = options.index ?? getCityIndex();
  // A public read-only service: any origin, never credentials.
  await app.register(cors, { origin: '*', credentials: false });

  app.post('/reverseGeocodeCity', async (request, reply) => {
    const position = parsePosition(request.body);
    if (!position.ok) {
      return badRequest(reply, position.message);
    }
    return reverseGeocode(index, position.value.lat, position.value.lng);
  });

  app.post('/batchReverseGeocodeCity', async (request, reply) => {
    const positions = parsePositionList(request.body);
    if (!positions.ok) {
      return badRequest(reply, positions.message);
    }
    return positions.value.map((position) => reverseGeocode(index, position.lat, position.lng));
  });

  app.get<{ Querystring: { q?: string; lat?: string; lng?: string; radius?: string } }>(
    '/search',
    async (request, reply) => {
      const { q } = request.query;
      if (typeof q !== 'string' || q.trim() === '') {
        return badRequest(reply, 'q must name a place');
      }
      const bias = parseSearchBias(request.query);
      if (!bias.ok) {
        return badRequest(reply, bias.message);
      }
      const results = index.search(q, bias.value, SEARCH_LIMIT).map(toPlaceRecord);
      return { status: results.length > 0 ? 'OK' : 'ZERO_RESULTS', results };
    },
  );

  return app;
}
