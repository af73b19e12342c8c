import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { getSessionUser } from '../accounts/session';
import { withLegacyCoordinates, yelpSearchParams, type YelpQuery } from './yelpSearch';

const YELP_TIMEOUT_MS = 10_000;

/**
 * Yelp's own 400 and 429 reach the caller; any other failure (our key refused, Yelp down) is the server's
 * 502, so the app never mistakes Yelp's 401 for its own session ending.
 */
function relayedStatus(status: number): number {
  return status === 400 || status === 429 ? status : 502;
}

/** Place routes under the API prefix: for now the Yelp search proxy. */
export async function poisRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { yelpApiKey, yelpApiUrl } = context.config;

  // Signed-in callers only: the proxy spends the operator's Yelp quota.
  app.get('/pois/yelp/search', async (request, reply) => {
    if (!(await getSessionUser(context.db, request))) {
      return reply.status(401).send({ error: 'Not signed in' });
    }
    if (!yelpApiKey) {
      return reply.status(503).send({
        error: 'The Yelp search is not configured on this server (YELP_API_KEY is not set).',
      });
    }
    const params = yelpSearchParams(request.query as YelpQuery);
    if (typeof params === 'string') {
      return reply.status(400).send({ error: params });
    }
    let upstream: Response;
    try {
      upstream = await fetch(`${yelpApiUrl}/businesses/search?${params.toString()}`, {
        headers: { authorization: `Bearer ${yelpApiKey}`, accept: 'application/json' },
        signal: AbortSignal.timeout(YELP_TIMEOUT_MS),
      });
    } catch (error) {
      request.log.warn({ err: error }, 'Yelp search did not answer');
      return reply.status(502).send({ error: 'Yelp did not answer; please try again later.' });
    }
    const body: unknown = await upstream
      .json()
      .catch(() => ({ error: `Yelp answered ${upstream.status} without JSON` }));
    if (upstream.ok) {
      return reply.send(withLegacyCoordinates(body));
    }
    return reply.status(relayedStatus(upstream.status)).send(body);
  });
}
