/*
 * Checks that upgrading a database with roads already in it fills the columns added later. The
 * schema is first brought only as far as '005_images', a road is inserted in that older form, and
 * then the remaining migrations run. The order matters, because a road inserted after them would
 * not test the filling at all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { openTestDatabase, testEngines, type TestDatabase } from '../support';
import { migrateToLatest } from '../../src/db/migrate';
import { createAccount } from '../../src/accounts/accountsStore';
import { withSetupLock } from '../support/databases';

describe.each(testEngines())('the summary migration on %s', (engine) => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await openTestDatabase(engine, '005_images');
  });
  afterAll(async () => database?.drop());

  it('gives roads stored before it their list summary and revision 0', async () => {
    const owner = await createAccount(database.db, {
      email: 'early@example.com',
      password: null,
      groups: [],
      confirmed: true,
    });
    const document = JSON.stringify({
      name: 'Before',
      stopovers: [{ name: 'A', arrival: '2027-01-01T10:00:00.000Z' }, { name: 'B' }, { name: 'C' }],
    });
    const now = new Date().toISOString();
    // The table as it was: no summary column yet.
    await sql`insert into trips (id, owner_id, document, created, updated)
      values (${'c'.repeat(24)}, ${owner!.id}, ${document}, ${now}, ${now})`.execute(database.db);
    const url = process.env.DATABASE_URL_TEST;
    await (engine === 'postgres' && url
      ? withSetupLock(url, () => migrateToLatest(database))
      : migrateToLatest(database));
    const row = await database.db
      .selectFrom('trips')
      .select(['summary', 'revision'])
      .executeTakeFirstOrThrow();
    // The summary is built from the stored document: of A, B and C only the first and last remain,
    // and A keeps its arrival.
    expect(JSON.parse(row.summary)).toEqual({
      name: 'Before',
      stopovers: [{ name: 'A', arrival: '2027-01-01T10:00:00.000Z' }, { name: 'C' }],
    });
    // Starting at 0 lets the first save based on this road name revision 0, as for a newly created
    // one.
    expect(row.revision).toBe(0);
  });
});
