import type { Kysely, Migration } from 'kysely';

export const accountsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('users')
      .ifNotExists()
      .addColumn('id', 'varchar(24)', (col) => col.primaryKey())
      .addColumn('email', 'varchar(320)', (col) => col.notNull().unique())
      .execute();
  },
};
