import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { openDatabase, type DbHandle } from './db/database';
import { migrateToLatest } from './db/migrate';
import type { ServerContext } from './context';
import { registerBasePlugins } from './http/plugins';
import { accountsRoutes } from './accounts/routes';
import { feedbackRoutes } from './feedback/routes';
import { tripsRoutes } from './trips/routes';
import { poisRoutes } from './pois/routes';
import { venuesRoutes } from './venues/routes';
import { serveApp } from './http/static';

export interface BuildOptions {
  /** An open database to use instead of the one the config names (tests share one). */
  database?: DbHandle;
}

/** The whole trip server, ready to listen or to be called through inject. */
export async function buildServer(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const handle = options.database ?? openDatabase(config);
  await migrateToLatest(handle.db).catch((error: unknown) => {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`cannot open the database (${handle.engine}): ${reason}`);
  });
  const app = Fastify({
    logger: { level: config.logLevel, redact: ['req.headers.auth_token', 'req.headers.cookie', 'req.headers.authorization'] },
    trustProxy: config.trustProxy,
    bodyLimit: 1024 * 1024,
  });
  const context: ServerContext = { config, db: handle.db, engine: handle.engine };
  await registerBasePlugins(app, config);
  await app.register(accountsRoutes, context);
  await app.register(feedbackRoutes, context);
  await app.register(tripsRoutes, { ...context, prefix: '/maps/api' });
  await app.register(poisRoutes, { ...context, prefix: '/maps/api' });
  await app.register(venuesRoutes, { ...context, prefix: '/venues/v2' });
  await serveApp(app, config);
  if (!options.database) {
    app.addHook('onClose', async () => handle.db.destroy());
  }
  return app;
}
