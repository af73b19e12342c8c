import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type DbHandle } from '../../src/db/database';
import { readRows } from '../../src/db/directReads';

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

  const notes = () => sql<{ text: string }>`select text from notes order by id`;

  it('answer what is committed, also inside a transaction of their own', async () => {
    await sql`insert into notes (text) values ('kept')`.execute(handle.db);
    expect(await readRows(handle.db, notes())).toEqual([{ text: 'kept' }]);
    const inside = await handle.db.transaction().execute(async (trx) => {
      await sql`insert into notes (text) values ('added')`.execute(trx);
      return readRows(trx, notes());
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
    const reading = readRows(handle.db, notes());
    undo();
    await expect(transaction).rejects.toThrow('rolled back');
    expect(await reading).toEqual([]);
  });
});
