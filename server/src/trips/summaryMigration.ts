import type { Kysely, Migration } from 'kysely';
import { summaryText } from './summary';

const BATCH = 100;

/** Road lists read a stored summary instead of every document; saves count revisions. */
export const tripSummaryMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('trips')
      .addColumn('summary', 'text', (col) => col.notNull().defaultTo('{}'))
      .execute();
    await db.schema
      .alterTable('trips')
      .addColumn('revision', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
    await fillSummaries(db as Kysely<{ trips: { id: string; document: string; summary: string } }>);
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('trips').dropColumn('revision').execute();
    await db.schema.alterTable('trips').dropColumn('summary').execute();
  },
};

// Rows stored before this migration, a batch at a time so a large store needs little memory.
async function fillSummaries(
  db: Kysely<{ trips: { id: string; document: string; summary: string } }>,
): Promise<void> {
  let after = '';
  for (;;) {
    const rows = await db
      .selectFrom('trips')
      .select(['id', 'document'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(BATCH)
      .execute();
    for (const row of rows) {
      const summary = summaryText(JSON.parse(row.document) as Record<string, unknown>);
      await db.updateTable('trips').set({ summary }).where('id', '=', row.id).execute();
    }
    if (rows.length < BATCH) {
      return;
    }
    after = rows[rows.length - 1].id;
  }
}
