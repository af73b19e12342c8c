import type { Kysely, Migration } from 'kysely';

export const tripsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('trips')
      .ifNotExists()
      .addColumn('id', 'varchar(24)', (col) => col.primaryKey())
      .addColumn('owner_id', 'varchar(24)', (col) => col.notNull())
      .addColumn('document', 'text', (col) => col.notNull())
      .execute();
  },
};
