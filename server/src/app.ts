/*
 * Assembles the server: it opens and migrates the database, creates the Fastify instance, then
 * registers the shared plugins, sign-in and the routes. Database, limit store and generation pool
 * travel to most route plugins in one context. Migrations finish before any route exists, and
 * sign-in must precede the routes that read requireSignIn while they register. What is opened here
 * is released by onClose hooks, but a database handed in by the caller stays open.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { API_PATHS } from '@tolvenar/model';
import type { ServerConfig } from './config';
import { openDatabase, type DbHandle } from './db/database';
import { migrateToLatest } from './db/migrate';
import type { ServerContext } from './context';
import { DeferredSchemas } from './http/deferredSchemas';
import { registerBasePlugins } from './http/plugins';
import { accountsRoutes } from './accounts/routes';
import { signInPlugin } from './accounts/signIn';
import { shareSessionEndings } from './accounts/sessionEndings';
import { feedbackRoutes } from './feedback/routes';
import { tripsRoutes } from './trips/routes';
import { poisRoutes } from './pois/routes';
import { reviewsRoutes } from './reviews/routes';
import { imageUploadRoutes, uploadsRoutes } from './images/routes';
import { venuesRoutes } from './venues/routes';
import { geoRoutes } from './geo/routes';
import { openVenues } from './venues/venues';
import { notFoundHandler, serveApp } from './http/static';
import { requestLogRecord } from './http/logRedaction';
import { RequestLogController } from './http/requestLog';
import { openLimitStore } from './limits/limitStore';
import { GenerationPool } from './trips/generationPool';

/**
 * With none of these given, the server opens its own database, logs to stdout and creates its own
 * pool.
 */
export interface BuildOptions {
  /** An open database to use instead of the one the config names (tests share one). */
  database?: DbHandle;
  /** Where log lines go instead of stdout (tests read them). */
  logStream?: { write(line: string): void };
  /**
   * Generation threads started before the server, so they build their city index while the
   * server loads; the server closes them with itself.
   */
  generation?: GenerationPool;
}

/** The whole trip server, ready to listen or to be called through inject. */
export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const handle = options.database ?? openConfiguredDatabase(config);
  // No Fastify instance exists yet, so no onClose hook could close the handle; a failure here has
  // to do it by hand.
  await migrateToLatest(handle).catch(async (error: unknown) => {
    if (!options.database) {
      // The start-up error is what the operator needs; a failing close would only hide it.
      await handle.db.destroy().catch(() => undefined);
    }
    // A failing third migration on SQLite reads "cannot open the database (sqlite): database
    // migration 003_feedback failed: ..." followed by the cause.
    throw new Error(`cannot open the database (${handle.engine}): ${errorText(error)}`);
  });
  const schemas = new DeferredSchemas();
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: ['req.headers.auth_token', 'req.headers.cookie', 'req.headers.authorization'],
      serializers: { req: requestLogRecord },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    logController: new RequestLogController(),
    trustProxy: config.trustProxy,
    bodyLimit: 1024 * 1024,
    schemaController: { compilersFactory: schemas.compilersFactory },
  });
  // Opened after the instance because its error callback writes to app.log.
  const limits = openLimitStore(config, (error) =>
    app.log.warn({ event: 'limit_store_unreachable', err: error }, 'Redis of the limits failed'),
  );
  app.addHook('onClose', () => limits.close());
  // Fastify fires onListen only once the server really listens, so a server called through inject
  // never reaches buildRest.
  app.addHook('onListen', (done) => {
    schemas.buildRest();
    done();
  });
  // Session endings are shared only when the limit store has a Redis, under the same key prefix as
  // the limits. The call returns the function that stops the sharing, kept for onClose.
  if (limits.redis) {
    const stopSharing = await shareSessionEndings(handle.db, limits.redis, limits.prefix, (error) =>
      app.log.warn(
        { event: 'session_endings_unreachable', err: error },
        'Redis of the sessions failed',
      ),
    );
    app.addHook('onClose', stopSharing);
  }
  const generation = options.generation ?? new GenerationPool(config.generation);
  app.addHook('onClose', () => generation.close());
  const context: ServerContext = {
    config,
    db: handle.db,
    engine: handle.engine,
    limits,
    generation,
  };
  // One venue store serves the review, image upload and venue routes alike.
  const venues = openVenues(config, handle.db, app.log);
  app.addHook('onClose', async () => venues.close());
  await registerBasePlugins(app, config, limits);
  await app.register(signInPlugin, { db: handle.db });
  await app.register(accountsRoutes, context);
  await app.register(feedbackRoutes, context);
  await app.register(tripsRoutes, { ...context, prefix: API_PATHS.api });
  await app.register(poisRoutes, { ...context, prefix: API_PATHS.api });
  await app.register(reviewsRoutes, { ...context, venues, prefix: API_PATHS.api });
  await app.register(imageUploadRoutes, { ...context, venues, prefix: API_PATHS.api });
  await app.register(uploadsRoutes, context);
  await app.register(venuesRoutes, { ...context, venues, prefix: API_PATHS.venues });
  await app.register(geoRoutes, { prefix: '/geo' });
  // serveApp is awaited first because the not-found handler is built from its result.
  app.setNotFoundHandler(notFoundHandler(await serveApp(app, config)));
  if (!options.database) {
    app.addHook('onClose', async () => handle.db.destroy());
  }
  return app;
}

/**
 * Anything can be thrown, so a value that is no Error is turned into text as it is.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * SQLite opens its file at once and can throw here, whereas a PostgreSQL pool connects on first
 * use, so an unreachable server shows up in the migration step. With no handle to ask, the
 * engine's name comes from the test openDatabase makes: an empty databaseUrl means sqlite.
 */
function openConfiguredDatabase(config: ServerConfig): DbHandle {
  try {
    return openDatabase(config);
  } catch (error) {
    throw new Error(
      `cannot open the database (${config.databaseUrl ? 'postgres' : 'sqlite'}): ${errorText(error)}`,
    );
  }
}
