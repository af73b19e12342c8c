import { Capacitor } from '@capacitor/core';
import type { SqlJsStatic } from 'sql.js';
import { createIndexedDbBytes, type ByteStore } from './indexedDbBytes';

export type SqlValue = string | number | null;

/** One SQL database of the device. */
export interface SqlDatabase {
  execute(statements: string): Promise<void>;
  /** One statement with parameters; the row id of an insert. */
  run(statement: string, values: SqlValue[]): Promise<{ insertId: number }>;
  query(statement: string, values?: SqlValue[]): Promise<Array<Record<string, unknown>>>;
  close(): Promise<void>;
}

export interface OpenOptions {
  name: string;
  /** Background processing, a hint for devices that have it (the web runs in the page). */
  bgType?: number;
}

/** The SQLite engine in the page: sql.js, its wasm served from the app's own assets. */
async function loadSqlJs(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
}

export interface WebDatabaseDeps {
  engine: () => Promise<SqlJsStatic>;
  bytes: ByteStore;
}

/** A database kept in the page and written back to the byte store after every change. */
export async function openWebDatabase(name: string, deps: WebDatabaseDeps): Promise<SqlDatabase> {
  const [SQL, stored] = await Promise.all([deps.engine(), deps.bytes.load(name)]);
  const db = stored ? new SQL.Database(stored) : new SQL.Database();
  const persist = () => deps.bytes.save(name, db.export());
  return {
    async execute(statements) {
      db.exec(statements);
      await persist();
    },
    async run(statement, values) {
      db.run(statement, values);
      const [row] = db.exec('SELECT last_insert_rowid() AS id');
      await persist();
      return { insertId: Number(row?.values[0]?.[0] ?? 0) };
    },
    async query(statement, values = []) {
      const found = db.prepare(statement, values);
      const rows: Array<Record<string, unknown>> = [];
      while (found.step()) {
        rows.push(found.getAsObject());
      }
      found.free();
      return rows;
    },
    async close() {
      db.close();
    },
  };
}

async function openNativeDatabase(name: string): Promise<SqlDatabase> {
  const { CapacitorSQLite } = await import('@capacitor-community/sqlite');
  // The plugin keeps its own file naming; the base name is ours.
  const database = name.replace(/\.db$/, '');
  await CapacitorSQLite.createConnection({
    database,
    version: 1,
    encrypted: false,
    mode: 'no-encryption',
    readonly: false,
  });
  await CapacitorSQLite.open({ database, readonly: false });
  return {
    async execute(statements) {
      await CapacitorSQLite.execute({ database, statements, transaction: true, readonly: false });
    },
    async run(statement, values) {
      const result = await CapacitorSQLite.run({ database, statement, values, readonly: false });
      return { insertId: Number(result.changes?.lastId ?? 0) };
    },
    async query(statement, values = []) {
      const result = await CapacitorSQLite.query({ database, statement, values, readonly: false });
      return (result.values ?? []) as Array<Record<string, unknown>>;
    },
    async close() {
      await CapacitorSQLite.closeConnection({ database, readonly: false });
    },
  };
}

/** Opens a database: the native SQLite plugin on devices, sql.js over IndexedDB in a browser. */
export function openSqlDatabase(options: OpenOptions): Promise<SqlDatabase> {
  if (Capacitor.isNativePlatform()) {
    return openNativeDatabase(options.name);
  }
  return openWebDatabase(options.name, { engine: loadSqlJs, bytes: createIndexedDbBytes() });
}
