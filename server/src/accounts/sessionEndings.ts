import type { Redis } from 'ioredis';
import type { Db } from '../db/database';
import type { SessionEnding } from './sessionCache';
import { announceSessionEndings, sessionEndedElsewhere } from './session';

const CHANNEL = 'session-endings';
const TOKEN_HASH = /^[0-9a-f]{64}$/;

function endingOf(message: string): SessionEnding | null {
  try {
    const value = JSON.parse(message) as Record<string, unknown>;
    if (typeof value.tokenHash === 'string' && TOKEN_HASH.test(value.tokenHash)) {
      return { tokenHash: value.tokenHash };
    }
    return typeof value.userId === 'string' ? { userId: value.userId } : null;
  } catch {
    return null;
  }
}

/**
 * Servers sharing one Redis tell each other which sessions ended, so a logout, a password reset
 * or a deleted account ends the session in every server's memory at once. Answers the stop.
 */
export async function shareSessionEndings(
  db: Db,
  redis: Redis,
  prefix: string,
  onError: (error: Error) => void,
): Promise<() => Promise<void>> {
  const channel = `${prefix}${CHANNEL}`;
  const subscriber = redis.duplicate();
  subscriber.on('error', onError);
  subscriber.on('message', (from: string, message: string) => {
    const ending = from === channel ? endingOf(message) : null;
    if (ending) {
      sessionEndedElsewhere(db, ending);
    }
  });
  // A Redis that is away only delays the start by its connect timeout; sessions then rely on
  // the cache's short time alone.
  await subscriber.subscribe(channel).catch(onError);
  announceSessionEndings(db, (ending) => {
    redis.publish(channel, JSON.stringify(ending)).catch(onError);
  });
  return async () => {
    await subscriber.quit().catch(() => subscriber.disconnect());
  };
}
