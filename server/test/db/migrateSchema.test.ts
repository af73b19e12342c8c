import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/db/database';
import { migrateToLatest } from '../../src/db/migrate';
import { openTestDatabase, withSetupLock } from '../support/databases';

const url = process.env.DATABASE_URL_TEST;

describe.skipIf(!url)('migrations on a PostgreSQL search path', () => {
  it('make their own tables though another schema holds migration tables already', async () => {
    const base = url ?? '';
    // Another program's schema with Kysely's tables, as every test schema has.
    const other = await openTestDatabase('postgres');
    const schema = `path_${randomBytes(6).toString('hex')}`;
    const onPath = new URL(base);
    onPath.searchParams.set('options', `-c search_path=${schema}`);
    const handle = openDatabase({ databaseUrl: onPath.toString(), dataDir: other.dataDir });
    try {
      await withSetupLock(base, async (client) => {
        await client.query(`create schema "${schema}"`);
        await migrateToLatest(handle);
      });
      const { rows } = await sql<{ name: string }>`
        select table_name as name from information_schema.tables
        where table_schema = ${schema} and table_name in ('kysely_migration', 'users', 'trips')
        order by table_name
      `.execute(handle.db);
      expect(rows.map((row) => row.name)).toEqual(['kysely_migration', 'trips', 'users']);
    } finally {
      await handle.db.destroy();
      await withSetupLock(base, (client) => client.query(`drop schema "${schema}" cascade`));
      await other.drop();
    }
  });
});
