import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { Database } from './schema';
import { allowDirectReads } from './directReads';
import { withStatementCache } from './statementCache';

export type Db = Kysely<Database>;
export type Engine = 'sqlite' | 'postgres';

export interface DbHandle {
  db: Db;
  engine: Engine;
  /** PostgreSQL schema the connections work in; the server's default when absent. */
  schema?: string;
}

export interface DatabaseOptions {
  databaseUrl: string;
  dataDir: string;
  sqliteFile?: string;
  /** PostgreSQL only: work inside this schema (tests give each file its own). */
  schema?: string;
}

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

/** PostgreSQL when a connection string is given, else the SQLite file under dataDir. */
export function openDatabase(options: DatabaseOptions): DbHandle {
  if (options.databaseUrl) {
    return openPostgres(options.databaseUrl, options.schema);
  }
  const file = options.sqliteFile ?? path.join(options.dataDir, 'tolvenar.sqlite');
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true });
  }
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const statements = withStatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  allowDirectReads(db, statements);
  return { db, engine: 'sqlite' };
}

function openPostgres(connectionString: string, schema: string | undefined): DbHandle {
  if (schema !== undefined && !SCHEMA_NAME.test(schema)) {
    throw new Error(`invalid schema name "${schema}"`);
  }
  // Loaded here, not imported: a server on SQLite never pays for the PostgreSQL driver.
  const { Pool } = createRequire(import.meta.url)('pg') as typeof import('pg');
  const pool = new Pool({
    connectionString,
    max: 10,
    connectionTimeoutMillis: 10_000,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  allowDirectReads(db, pool);
  return schema ? { db, engine: 'postgres', schema } : { db, engine: 'postgres' };
}
