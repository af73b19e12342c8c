import Fastify, {
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { AddressJson } from './addressJson';
import { getCityIndex, type CityIndex } from './cities';
import { toPlaceRecord } from './placeRecord';
import { parsePosition, parsePositionList, parseSearchBias } from './positions';

/** Requests one client may make per window; over them it gets 429 with Retry-After. */
export interface GeoLimits {
  /** Single lookups, and place searches, each. */
  requests: number;
  /** Batch lookups. */
  batches: number;
  windowMs: number;
}

// A traveller types a few searches a second at most; a road asks one batch.
export const DEFAULT_GEO_LIMITS: GeoLimits = { requests: 600, batches: 60, windowMs: 60_000 };

export interface GeoRoutesOptions {
  /** The city index (the shared one, loaded on first use, when absent). */
  index?: CityIndex;
  limits?: GeoLimits;
}

export interface GeoServerOptions extends GeoRoutesOptions {
  /** Fastify logger setting (off when absent). */
  logger?: FastifyServerOptions['logger'];
  /** Take the client address from X-Forwarded-For (behind a proxy), so limits count clients. */
  trustProxy?: boolean;
}

const SEARCH_LIMIT = 10;
const JSON_TYPE = 'application/json; charset=utf-8';

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message });
}

/**
 * The reverse geocoder and place search routes. A host that mounts them must have registered
 * `@fastify/rate-limit` (with `global: false` or not): the routes bring their own limits.
 */
export const geoRoutes: FastifyPluginAsync<GeoRoutesOptions> = async (app, options) => {
  const limits = options.limits ?? DEFAULT_GEO_LIMITS;
  let index = options.index;
  let json: AddressJson | undefined;
  const cities = (): CityIndex => (index ??= getCityIndex());
  const answers = (): AddressJson => (json ??= new AddressJson(cities()));
  const limited = (max: number) => ({ rateLimit: { max, timeWindow: limits.windowMs } });

  app.post('/reverseGeocodeCity', { config: limited(limits.requests) }, async (request, reply) => {
    const position = parsePosition(request.body);
    if (!position.ok) {
      return badRequest(reply, position.message);
    }
    return reply.type(JSON_TYPE).send(answers().lookup(position.value.lat, position.value.lng));
  });

  app.post(
    '/batchReverseGeocodeCity',
    { config: limited(limits.batches) },
    async (request, reply) => {
      const positions = parsePositionList(request.body);
      if (!positions.ok) {
        return badRequest(reply, positions.message);
      }
      return reply
        .type(JSON_TYPE)
        .send(answers().batch(positions.value.lats, positions.value.lngs));
    },
  );

  app.get<{ Querystring: { q?: string; lat?: string; lng?: string; radius?: string } }>(
    '/search',
    { config: limited(limits.requests) },
    async (request, reply) => {
      const { q } = request.query;
      if (typeof q !== 'string' || q.trim() === '') {
        return badRequest(reply, 'q must name a place');
      }
      const bias = parseSearchBias(request.query);
      if (!bias.ok) {
        return badRequest(reply, bias.message);
      }
      const places = cities().placeSearch;
      const results = places
        .search(q, { near: bias.value, limit: SEARCH_LIMIT })
        .map((city) => toPlaceRecord(city, places.regionName(city)));
      return { status: results.length > 0 ? 'OK' : 'ZERO_RESULTS', results };
    },
  );
};

/** The geocoder as a service of its own (not listening yet). */
export async function buildGeoServer(options: GeoServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, trustProxy: options.trustProxy ?? false });
  // A public read-only service: any origin, never credentials.
  await app.register(cors, { origin: '*', credentials: false });
  await app.register(rateLimit, { global: false });
  await app.register(geoRoutes, { index: options.index, limits: options.limits });
  return app;
}
