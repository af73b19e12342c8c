import type { RateLimits } from '../config';

/** Route config for @fastify/rate-limit: `max` requests per client in the configured window. */
export function perClient(limits: RateLimits, max: number) {
  return { rateLimit: { max, timeWindow: limits.windowMs } };
}
