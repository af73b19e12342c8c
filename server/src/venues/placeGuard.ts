import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { VENUE_PROVIDER } from './provider';

export type PlaceCheck = 'accepted' | 'unknown' | 'malformed';

/** Ids of other providers' places (Google place ids, Yelp business ids) keep to these characters. */
const OTHER_PLACE_ID = /^[A-Za-z0-9_-]{1,512}$/;

/**
 * Whether reviews and photos of a place may be stored: a place of our own venue service must be one it
 * knows; for a provider we cannot ask, the id must at least look like an id.
 */
export function checkPlace(
  provider: string,
  id: string,
  ownVenues: { has(id: string): boolean } | null,
): PlaceCheck {
  if (provider === VENUE_PROVIDER && ownVenues) {
    return ownVenues.has(id) ? 'accepted' : 'unknown';
  }
  return OTHER_PLACE_ID.test(id) ? 'accepted' : 'malformed';
}

/** A route hook that refuses, before any body is read, a review or photo of a place that does not exist. */
export function requireKnownPlace(
  check: (provider: string, id: string) => PlaceCheck,
): preHandlerAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const { provider, id } = request.params as { provider: string; id: string };
    const outcome = check(provider, id);
    if (outcome === 'unknown') {
      return reply.status(404).send({ error: 'No such place' });
    }
    if (outcome === 'malformed') {
      return reply.status(400).send({ error: `Not a place id of ${provider}` });
    }
  };
}
