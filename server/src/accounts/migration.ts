/*
 * Creates and drops the three tables behind accounts: users, their sessions, and purpose-bound
 * tokens. Sessions and tokens are keyed by a hash and hang on a user through a foreign key, which
 * is why users is created first and dropped last.
 */
import type { Kysely, Migration } from 'kysely';

export const accountsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'varchar(24)', (col) => col.primaryKey())
      .addColumn('email', 'varchar(320)', (col) => col.notNull().unique())
      .addColumn('password_hash', 'text')
      .addColumn('groups', 'text', (col) => col.notNull().defaultTo('[]'))
      .addColumn('confirmed', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('created', 'varchar(32)', (col) => col.notNull())
      .execute();
    // Deleting a users row takes its sessions along through the cascade. The expiry is text, so
    // comparisons rely on every writer using one sortable format.
    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'varchar(64)', (col) => col.primaryKey())
      .addColumn('user_id', 'varchar(24)', (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('expires', 'varchar(32)', (col) => col.notNull())
      .addColumn('created', 'varchar(32)', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
    await db.schema
      .createTable('account_tokens')
      .addColumn('token_hash', 'varchar(64)', (col) => col.primaryKey())
      .addColumn('user_id', 'varchar(24)', (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('purpose', 'varchar(16)', (col) => col.notNull())
      .addColumn('expires', 'varchar(32)', (col) => col.notNull())
      .execute();
    // With user_id leading, the index serves lookups by user alone as well as by user and purpose.
    await db.schema
      .createIndex('account_tokens_user')
      .on('account_tokens')
      .columns(['user_id', 'purpose'])
      .execute();
  },
  async down(db: Kysely<unknown>) {
    // The referencing tables go first; a database that enforces foreign keys can refuse to drop
    // users while they exist.
    await db.schema.dropTable('account_tokens').execute();
    await db.schema.dropTable('sessions').execute();
    await db.schema.dropTable('users').execute();
  },
};
