import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStatementCache } from '../../src/db/statementCache';

interface Tables {
  notes: { id: number; text: string };
}

describe('statement cache', () => {
  let sqlite: SQLite.Database;
  afterEach(() => sqlite.close());

  function open(capacity?: number) {
    sqlite = new SQLite(':memory:');
    sqlite.exec('create table notes (id integer primary key, text text not null)');
    const prepare = vi.spyOn(sqlite, 'prepare');
    const db = new Kysely<Tables>({
      dialect: new SqliteDialect({ database: withStatementCache(sqlite, capacity) }),
    });
    return { db, prepare };
  }

  it('prepares a statement once and answers every run of it', async () => {
    const { db, prepare } = open();
    for (let id = 1; id <= 5; id += 1) {
      await db
        .insertInto('notes')
        .values({ id, text: `note ${id}` })
        .execute();
    }
    const texts = [];
    for (let id = 1; id <= 5; id += 1) {
      const row = await db
        .selectFrom('notes')
        .select('text')
        .where('id', '=', id)
        .executeTakeFirst();
      texts.push(row?.text);
    }
    expect(texts).toEqual(['note 1', 'note 2', 'note 3', 'note 4', 'note 5']);
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  it('keeps at most its capacity and prepares an evicted statement again', async () => {
    const { db, prepare } = open(2);
    const queries = [1, 2, 3].map((n) => sql<{ n: number }>`select ${sql.raw(String(n))} as n`);
    const answers = [];
    for (const query of [...queries, ...queries]) {
      answers.push((await query.execute(db)).rows[0].n);
    }
    expect(answers).toEqual([1, 2, 3, 1, 2, 3]);
    expect(prepare).toHaveBeenCalledTimes(6);
  });

  it('rolls back a failed transaction through the cached statements', async () => {
    const { db } = open();
    await db.insertInto('notes').values({ id: 1, text: 'kept' }).execute();
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.updateTable('notes').set({ text: 'lost' }).where('id', '=', 1).execute();
        await trx.insertInto('notes').values({ id: 1, text: 'duplicate' }).execute();
      }),
    ).rejects.toThrow(/UNIQUE/);
    const rows = await db.selectFrom('notes').selectAll().execute();
    expect(rows).toEqual([{ id: 1, text: 'kept' }]);
  });
});
