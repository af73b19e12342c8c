import type { RawBuilder, SqliteDatabase } from 'kysely';
import type { Db } from './database';

// The SQLite database under each Kysely instance that sits on one.
const sqliteOf = new WeakMap<Db, SqliteDatabase>();

export function allowDirectReads(db: Db, sqlite: SqliteDatabase): void {
  sqliteOf.set(db, sqlite);
}

/**
 * The rows of a read that every request makes. On SQLite outside a transaction it runs straight
 * on its prepared statement: Kysely queues every query behind the one connection only so that a
 * transaction keeps it to itself, and with none open a synchronous read sees what is committed.
 * Anywhere else it is an ordinary Kysely query.
 */
export async function readRows<Row>(db: Db, query: RawBuilder<Row>): Promise<Row[]> {
  const sqlite = sqliteOf.get(db);
  if (sqlite && !sqlite.inTransaction) {
    const { sql, parameters } = query.compile(db);
    return sqlite.prepare(sql).all(parameters) as Row[];
  }
  return (await query.execute(db)).rows;
}
