/*
 * Builds the storage for roads: a table with one row per road, holding its whole document as text,
 * and a table with one row per road and invited address. Cascading foreign keys tie them together,
 * so deleting a user removes their roads and deleting a road removes its invitations. The users
 * table must therefore exist first.
 */
import type { Kysely, Migration } from 'kysely';

export const tripsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('trips')
      .addColumn('id', 'varchar(24)', (col) => col.primaryKey())
      .addColumn('owner_id', 'varchar(24)', (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('document', 'text', (col) => col.notNull())
      .addColumn('created', 'varchar(32)', (col) => col.notNull())
      .addColumn('updated', 'varchar(32)', (col) => col.notNull())
      .addColumn('share_uuid', 'varchar(36)', (col) => col.unique())
      .addColumn('published', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('published_at', 'varchar(32)')
      .addColumn('saved', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('started', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex('trips_owner_created')
      .on('trips')
      .columns(['owner_id', 'created'])
      .execute();
    // Serves the feed, which filters on published = 1 and sorts by created.
    await db.schema
      .createIndex('trips_published_created')
      .on('trips')
      .columns(['published', 'created'])
      .execute();
    // The pair as key makes inviting one address twice to a road fail.
    await db.schema
      .createTable('trip_collaborators')
      .addColumn('trip_id', 'varchar(24)', (col) =>
        col.notNull().references('trips.id').onDelete('cascade'),
      )
      .addColumn('email', 'varchar(320)', (col) => col.notNull())
      .addPrimaryKeyConstraint('trip_collaborators_pk', ['trip_id', 'email'])
      .execute();
    // The primary key starts with trip_id, so a lookup by address alone needs this.
    await db.schema
      .createIndex('trip_collaborators_email')
      .on('trip_collaborators')
      .column('email')
      .execute();
  },
  async down(db: Kysely<unknown>) {
    // Goes first, since its rows reference trips.
    await db.schema.dropTable('trip_collaborators').execute();
    await db.schema.dropTable('trips').execute();
  },
};
