import type { RawBuilder, SqliteDatabase } from 'kysely';
import type { Pool } from 'pg';
import type { Db } from './database';

type Direct = { sqlite: SqliteDatabase } | { pool: Pool; names: Map<string, string> };

// The driver under each Kysely instance that sits on a whole database, not a transaction.
const directOf = new WeakMap<Db, Direct>();

export function allowDirectReads(db: Db, driver: SqliteDatabase | Pool): void {
  directOf.set(db, 'prepare' in driver ? { sqlite: driver } : { pool: driver, names: new Map() });
}

// Stands for the read's value at `index` while its SQL is compiled.
class Slot {
  constructor(readonly index: number) {}
}

interface Compiled {
  sql: string;
  /** For each parameter of the SQL, which of the read's values it takes. */
  order: number[];
  /** The statement's name on PostgreSQL, where each connection keeps it by that name. */
  name: string;
}

function compileOnce<Values extends unknown[]>(
  db: Db,
  direct: Direct,
  build: (...values: Values) => RawBuilder<unknown>,
  count: number,
): Compiled {
  const slots = Array.from({ length: count }, (_, index) => new Slot(index));
  const { sql, parameters } = build(...(slots as unknown as Values)).compile(db);
  const order = parameters.map((parameter) => (parameter instanceof Slot ? parameter.index : -1));
  // Only values that reach the statement as parameters can change between calls.
  if (order.includes(-1) || new Set(order).size !== count) {
    throw new Error('a direct read takes every value as a parameter, and nothing else');
  }
  return { sql, order, name: 'pool' in direct ? statementName(direct.names, sql) : '' };
}

/**
 * A read that every request makes, compiled once per database and run on a statement prepared
 * once. On SQLite outside a transaction it runs straight on its prepared statement: Kysely queues
 * every query behind the one connection only so that a transaction keeps it to itself, and with
 * none open a synchronous read sees what is committed. On PostgreSQL it is a named statement, so
 * each connection parses and plans it once. Inside a transaction it is an ordinary Kysely query.
 */
export function directRead<Values extends unknown[], Row>(
  build: (...values: Values) => RawBuilder<Row>,
): (db: Db, ...values: Values) => Promise<Row[]> {
  const compiled = new WeakMap<Db, Compiled>();
  return async (db, ...values) => {
    const direct = directOf.get(db);
    if (!direct || ('sqlite' in direct && direct.sqlite.inTransaction)) {
      return (await build(...values).execute(db)).rows;
    }
    let read = compiled.get(db);
    if (!read) {
      read = compileOnce(db, direct, build, values.length);
      compiled.set(db, read);
    }
    const parameters = read.order.map((index) => values[index]);
    if ('pool' in direct) {
      const result = await direct.pool.query({
        name: read.name,
        text: read.sql,
        values: parameters,
      });
      return result.rows as Row[];
    }
    return direct.sqlite.prepare(read.sql).all(parameters) as Row[];
  };
}

function statementName(names: Map<string, string>, sql: string): string {
  let name = names.get(sql);
  if (!name) {
    name = `tolvenar_read_${names.size + 1}`;
    names.set(sql, name);
  }
  return name;
}
