import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type DbHandle } from '../../src/db/database';
import { directRead } from '../../src/db/directReads';

describe('reads every request makes, on SQLite', () => {
  let dataDir: string;
  let handle: DbHandle;

  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-reads-'));
    handle = openDatabase({ databaseUrl: '', dataDir });
    await sql`create table notes (id integer primary key, text text not null)`.execute(handle.db);
  });
  afterEach(async () => {
    await handle.db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const readNotes = directRead(() => sql<{ text: string }>`select text from notes order by id`);

  it('answer what is committed, also inside a transaction of their own', async () => {
    await sql`insert into notes (text) values ('kept')`.execute(handle.db);
    expect(await readNotes(handle.db)).toEqual([{ text: 'kept' }]);
    const inside = await handle.db.transaction().execute(async (trx) => {
      await sql`insert into notes (text) values ('added')`.execute(trx);
      return readNotes(trx);
    });
    expect(inside).toEqual([{ text: 'kept' }, { text: 'added' }]);
  });

  it('never see what another request has not committed yet', async () => {
    let inserted!: () => void;
    const insertDone = new Promise<void>((resolve) => (inserted = resolve));
    let undo!: () => void;
    const undone = new Promise<void>((resolve) => (undo = resolve));
    const transaction = handle.db.transaction().execute(async (trx) => {
      await sql`insert into notes (text) values ('never committed')`.execute(trx);
      inserted();
      await undone;
      throw new Error('rolled back');
    });
    await insertDone;
    const reading = readNotes(handle.db);
    undo();
    await expect(transaction).rejects.toThrow('rolled back');
    expect(await reading).toEqual([]);
  });

  it('give each value to its places in the compiled statement, however often and in any order', async () => {
    await sql`insert into notes (text) values ('a'), ('b'), ('c')`.execute(handle.db);
    const between = directRead(
      (low: number, high: number) => sql<{ text: string }>`
        select text from notes where id >= ${low} and id <= ${high} and ${low} <= ${high}
        order by id`,
    );
    const cases = [
      [1, 2, ['a', 'b']],
      [2, 3, ['b', 'c']],
      [3, 1, []],
    ] as const;
    for (const [low, high, texts] of cases) {
      const rows = await between(handle.db, low, high);
      expect(rows.map((row) => row.text)).toEqual(texts);
    }
  });

  it.each([
    ['writes its value into the text', (text: string) => sql`select ${sql.lit(text)} as text`],
    ['has a value of its own', (_text: string) => sql`select ${'fixed'} as text`],
    ['leaves its value out', (_text: string) => sql`select 'fixed' as text`],
  ])('refuses a read that %s', async (_case, build) => {
    await expect(directRead(build)(handle.db, 'x')).rejects.toThrow();
  });
});
