/*
 * Keeps one record per uploaded picture, tied to its place and its uploader; the picture's data is
 * not in the table, only its file name and size.
 */
import type { Kysely, Migration } from 'kysely';

export const imagesMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('poi_images')
      .addColumn('id', 'varchar(24)', (col) => col.primaryKey())
      .addColumn('provider', 'varchar(32)', (col) => col.notNull())
      .addColumn('poi_id', 'varchar(512)', (col) => col.notNull())
      .addColumn('user_id', 'varchar(24)', (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('file_name', 'varchar(64)', (col) => col.notNull().unique())
      .addColumn('media_type', 'varchar(32)', (col) => col.notNull())
      .addColumn('bytes', 'integer', (col) => col.notNull())
      .addColumn('created', 'varchar(32)', (col) => col.notNull())
      .execute();
    // latestImages filters on exactly these two columns, so this index can serve both its page and
    // its count.
    await db.schema
      .createIndex('poi_images_place')
      .on('poi_images')
      .columns(['provider', 'poi_id'])
      .execute();
  },
  async down(db: Kysely<unknown>) {
    // The index goes with its table.
    await db.schema.dropTable('poi_images').execute();
  },
};
