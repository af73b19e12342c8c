import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { errorAnswers } from '../http/failures';
import { YelpSearchQuery, withLegacyCoordinates, yelpSearchParams } from './yelpSearch';

const YELP_TIMEOUT_MS = 10_000;

// Yelp's own answers pass through as Yelp wrote them.
const YelpAnswer = Type.Unknown({ description: 'the answer of Yelp Fusion' });
const RelayedAnswer = Type.Unknown({ description: 'ErrorAnswer, or the refusal of Yelp Fusion' });

/**
 * Yelp's own 400 and 429 reach the caller; any other failure (our key refused, Yelp down) is the server's
 * 502, so the app never mistakes Yelp's 401 for its own session ending.
 */
function relayedStatus(status: number): 400 | 429 | 502 {
  return status === 400 || status === 429 ? status : 502;
}

/** Place routes under the API prefix: for now the Yelp search proxy. */
export async function poisRoutes(instance: FastifyInstance, context: ServerContext): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { yelpApiKey, yelpApiUrl } = context.config;
  const schema = {
    querystring: YelpSearchQuery,
    response: {
      ...errorAnswers(401, 503),
      200: YelpAnswer,
      400: RelayedAnswer,
      429: RelayedAnswer,
      502: RelayedAnswer,
    },
  };

  // Signed-in callers only: the proxy spends the operator's Yelp quota.
  app.get('/pois/yelp/search', { onRequest: app.requireSignIn, schema }, async (request, reply) => {
    if (!yelpApiKey) {
      return reply.status(503).send({
        error: 'The Yelp search is not configured on this server (YELP_API_KEY is not set).',
      });
    }
    const params = yelpSearchParams(request.query);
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
