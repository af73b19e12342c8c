import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { openDatabase, type DbHandle, type Engine } from '../../src/db/database';
import { migrateToLatest, migrateUpTo } from '../../src/db/migrate';

/** SQLite always; PostgreSQL too when DATABASE_URL_TEST names a server. */
export function testEngines(): Engine[] {
  return process.env.DATABASE_URL_TEST ? ['sqlite', 'postgres'] : ['sqlite'];
}

export interface TestDatabase extends DbHandle {
  /** A temp folder that lives as long as the database (SQLite file, outbox, uploads). */
  dataDir: string;
  /** Closes the connections and removes the database and the temp folder. */
  drop(): Promise<void>;
}

/**
 * A fresh, migrated database of its own: a SQLite file in a temp folder, or a PostgreSQL schema.
 * `upTo` stops after that migration, for tests of the ones that follow.
 */
export async function openTestDatabase(engine: Engine, upTo?: string): Promise<TestDatabase> {
  const migrate = (handle: DbHandle) =>
    upTo ? migrateUpTo(handle, upTo) : migrateToLatest(handle);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-test-'));
  const removeDir = () => fs.rmSync(dataDir, { recursive: true, force: true });
  if (engine === 'sqlite') {
    const handle = openDatabase({ databaseUrl: '', dataDir });
    await migrate(handle);
    return { ...handle, dataDir, drop: async () => (await handle.db.destroy(), removeDir()) };
  }
  const url = process.env.DATABASE_URL_TEST;
  if (!url) {
    throw new Error('DATABASE_URL_TEST is not set');
  }
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const handle = openDatabase({ databaseUrl: url, dataDir, schema });
  try {
    await withSetupLock(url, () => migrate(handle));
  } catch (error) {
    await handle.db.destroy();
    removeDir();
    throw error;
  }
  const drop = async () => {
    await handle.db.destroy();
    try {
      await withSetupLock(url, (client) =>
        client.query(`drop schema if exists "${schema}" cascade`),
      );
    } finally {
      removeDir();
    }
  };
  return { ...handle, dataDir, drop };
}

// The migrator reads the catalogue of every schema; a schema dropped meanwhile by a parallel test file
// makes that read fail. Migrating and dropping test schemas one at a time avoids it.
const SETUP_LOCK_KEY = 7_405_113;

export async function withSetupLock<T>(
  url: string,
  work: (client: pg.Client) => Promise<T>,
): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('select pg_advisory_lock($1)', [SETUP_LOCK_KEY]);
    return await work(client);
  } finally {
    await client.end();
  }
}
