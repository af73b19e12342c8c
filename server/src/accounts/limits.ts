import type { FastifyReply } from 'fastify';
import type { RateLimits } from '../config';

/** Route config for @fastify/rate-limit: `max` requests per client in the configured window. */
export function perClient(limits: RateLimits, max: number) {
  return { rateLimit: { max, timeWindow: limits.windowMs } };
}

export function tooManyRequests(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  return reply
    .status(429)
    .header('retry-after', String(retryAfterSeconds))
    .send({
      error: `Too many attempts, retry in ${retryAfterSeconds} seconds`,
      code: 'RATE_LIMITED',
    });
}
