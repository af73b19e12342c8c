import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { deleteExpiredTokens } from './accountTokensRepository';
import { deleteExpiredSessions } from './sessionsRepository';

/** Removes the sessions and mailed links that can no longer be used. */
export async function purgeExpired(
  db: Db,
  now = new Date(),
): Promise<{ sessions: number; links: number }> {
  return {
    sessions: await deleteExpiredSessions(db, now),
    links: await deleteExpiredTokens(db, now),
  };
}

/**
 * Purges once the server is ready and then on every interval while it runs; a failed purge is
 * logged and the next one tries again.
 */
export function schedulePurges(app: FastifyInstance, db: Db, intervalMs: number): void {
  const purge = () =>
    purgeExpired(db).then(
      (removed) => {
        if (removed.sessions > 0 || removed.links > 0) {
          app.log.info(
            { event: 'expired_purged', ...removed },
            'expired sessions and links removed',
          );
        }
      },
      (error: unknown) => app.log.error({ event: 'purge_failed', err: error }, 'purge failed'),
    );
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await purge();
    timer = setInterval(() => void purge(), intervalMs);
    // A pending purge never keeps the process alive.
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
