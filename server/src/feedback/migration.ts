/*
 * Creates and drops the feedback table. Email is its one nullable column, so the other values must
 * be present on insert, and running down discards the stored rows.
 */
import type { Kysely, Migration } from 'kysely';

export const feedbackMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('feedback')
      .addColumn('id', 'varchar(24)', (col) => col.primaryKey())
      .addColumn('message', 'text', (col) => col.notNull())
      .addColumn('email', 'varchar(320)')
      .addColumn('properties', 'text', (col) => col.notNull())
      .addColumn('created', 'varchar(32)', (col) => col.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('feedback').execute();
  },
};
