import type { RawBuilder, SqliteDatabase } from 'kysely';
import type { Pool } from 'pg';
import type { Db } from './database';

type Direct = { sqlite: SqliteDatabase } | { pool: Pool; names: Map<string, string> };

// The driver under each Kysely instance that sits on a whole database, not a transaction.
const directOf = new WeakMap<Db, Direct>();

export function allowDirectReads(db: Db, driver: SqliteDatabase | Pool): void {
  directOf.set(db, 'prepare' in driver ? { sqlite: driver } : { pool: driver, names: new Map() });
}

/**
 * The rows of a read that every request makes, run on a statement prepared once.
 * On SQLite outside a transaction it runs straight on its prepared statement: Kysely queues
 * every query behind the one connection only so that a transaction keeps it to itself, and with
 * none open a synchronous read sees what is committed. On PostgreSQL it is a named statement, so
 * each connection parses and plans it once. Inside a transaction it is an ordinary Kysely query.
 */
export async function readRows<Row>(db: Db, query: RawBuilder<Row>): Promise<Row[]> {
  const direct = directOf.get(db);
  if (!direct) {
    return (await query.execute(db)).rows;
  }
  const { sql, parameters } = query.compile(db);
  if ('pool' in direct) {
    const result = await direct.pool.query({
      name: statementName(direct.names, sql),
      text: sql,
      values: [...parameters],
    });
    return result.rows as Row[];
  }
  if (direct.sqlite.inTransaction) {
    return (await query.execute(db)).rows;
  }
  return direct.sqlite.prepare(sql).all(parameters) as Row[];
}

function statementName(names: Map<string, string>, sql: string): string {
  let name = names.get(sql);
  if (!name) {
    name = `tolvenar_read_${names.size + 1}`;
    names.set(sql, name);
  }
  return name;
}
