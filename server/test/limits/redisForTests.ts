import { randomBytes } from 'node:crypto';

/** The Redis of the shared-limit tests, named by REDIS_URL_TEST; they skip without it. */
export const REDIS_URL = process.env.REDIS_URL_TEST ?? '';

if (!REDIS_URL) {
  console.warn('REDIS_URL_TEST is not set: the tests of limits shared through Redis are skipped');
}

/** A key prefix of its own, so test files running at once never count into each other. */
export function freshPrefix(): string {
  return `tolvenar-test:${randomBytes(6).toString('hex')}:`;
}
