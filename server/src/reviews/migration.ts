/*
 * Creates the table of place reviews with an index on its author column, and drops the table again
 * on the way down.
 */
import type { Kysely, Migration } from 'kysely';

export const reviewsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // The unique constraint must span exactly the three columns upsertReview names in its conflict
    // clause; without it the database rejects that statement.
    await db.schema
      .createTable('poi_reviews')
      .addColumn('id', 'varchar(24)', (col) => col.primaryKey())
      .addColumn('provider', 'varchar(32)', (col) => col.notNull())
      .addColumn('poi_id', 'varchar(512)', (col) => col.notNull())
      .addColumn('user_id', 'varchar(24)', (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('rating', 'integer', (col) => col.notNull())
      .addColumn('good', 'text', (col) => col.notNull())
      .addColumn('bad', 'text', (col) => col.notNull())
      .addColumn('created', 'varchar(32)', (col) => col.notNull())
      .addColumn('updated', 'varchar(32)', (col) => col.notNull())
      .addUniqueConstraint('poi_reviews_author', ['provider', 'poi_id', 'user_id'])
      .execute();
    // The unique constraint leads with provider, so finding one user's rows, as the cascade from
    // users does, needs this index.
    await db.schema.createIndex('poi_reviews_user').on('poi_reviews').column('user_id').execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('poi_reviews').execute();
  },
};
