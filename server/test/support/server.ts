import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../../src/app';
import { testConfig, type ServerConfig } from '../../src/config';
import type { Db, Engine } from '../../src/db/database';
import { openTestDatabase, withSetupLock } from './databases';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  /** Where mails land as .eml files. */
  outboxDir: string;
  close(): Promise<void>;
}

/** The whole server on a fresh database of the engine, quiet, mail to a temp outbox. */
export async function buildTestServer(
  engine: Engine,
  overrides: Partial<ServerConfig> = {},
  options: Pick<BuildOptions, 'logStream'> = {},
): Promise<TestServer> {
  const database = await openTestDatabase(engine);
  const config = testConfig({ dataDir: database.dataDir, databaseUrl: '', ...overrides });
  try {
    const build = () => buildServer(config, { ...options, database });
    // buildServer migrates (a no-op here), which must not overlap another file's schema drop.
    const url = process.env.DATABASE_URL_TEST;
    const app = engine === 'postgres' && url ? await withSetupLock(url, build) : await build();
    await app.ready();
    const close = async () => {
      await app.close();
      await database.drop();
    };
    return { app, db: database.db, config, outboxDir: `${config.dataDir}/outbox`, close };
  } catch (error) {
    await database.drop();
    throw error;
  }
}
