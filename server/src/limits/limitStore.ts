import { createRequire } from 'node:module';
import type { Redis } from 'ioredis';
import { MemoryAttemptCounter, type AttemptCounter } from './attemptCounter';
import { RedisAttemptCounter } from './redisAttemptCounter';

/**
 * Where every limit keeps its counts: Redis when a URL is set, so that instances behind one load
 * balancer share them and a restart forgets none; this process's memory otherwise.
 */
export interface LimitStore {
  /** The Redis connection for @fastify/rate-limit, or null for its own memory store. */
  redis: Redis | null;
  /** Key prefix of every count, so several deployments (or tests) can share one Redis. */
  prefix: string;
  counter(name: string, maxAttempts: number, windowMs: number): AttemptCounter;
  close(): Promise<void>;
}

export interface LimitStoreSettings {
  redisUrl: string;
  redisPrefix: string;
}

export function openLimitStore(
  { redisUrl, redisPrefix }: LimitStoreSettings,
  /** Hears a lost connection; each command that fails meanwhile fails its request too. */
  onConnectionError: (error: Error) => void,
): LimitStore {
  if (!redisUrl) {
    return {
      redis: null,
      prefix: redisPrefix,
      counter: (_name, maxAttempts, windowMs) => new MemoryAttemptCounter(maxAttempts, windowMs),
      close: () => Promise.resolve(),
    };
  }
  // Loaded here, not imported: a single instance never pays for the Redis client.
  const client = createRequire(import.meta.url)('ioredis') as typeof import('ioredis');
  // A limit answers from the store or fails; requests do not queue up behind a store that is away.
  const redis = new client.Redis(redisUrl, { connectTimeout: 2000, maxRetriesPerRequest: 1 });
  redis.on('error', onConnectionError);
  return {
    redis,
    prefix: redisPrefix,
    counter: (name, maxAttempts, windowMs) =>
      new RedisAttemptCounter(redis, `${redisPrefix}${name}:`, maxAttempts, windowMs),
    close: async () => {
      await redis.quit().catch(() => redis.disconnect());
    },
  };
}
