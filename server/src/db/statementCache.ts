import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Distinct statement texts kept prepared; the queries of this server are far fewer. */
const DEFAULT_CAPACITY = 500;

/**
 * The database as Kysely's SQLite dialect sees it, with every statement prepared once and reused:
 * preparing again costs more than running a read of a stored road. Statements are only ever run
 * to completion (no streaming), so one prepared statement never serves two queries at once.
 */
export function withStatementCache(
  database: SQLite.Database,
  capacity = DEFAULT_CAPACITY,
): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      let statement = statements.get(sql);
      if (!statement) {
        if (statements.size >= capacity) {
          // The oldest goes; a hot statement comes straight back.
          statements.delete(statements.keys().next().value as string);
        }
        statement = database.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}
