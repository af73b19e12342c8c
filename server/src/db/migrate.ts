import { Migrator, sql, type Migration, type MigrationProvider } from 'kysely';
import type { DbHandle } from './database';
import { accountsMigration } from '../accounts/migration';
import { tripsMigration } from '../trips/migration';
import { feedbackMigration } from '../feedback/migration';
import { reviewsMigration } from '../reviews/migration';
import { imagesMigration } from '../images/migration';

// Names sort in the order they must run.
const migrations: Record<string, Migration> = {
  '001_accounts': accountsMigration,
  '002_trips': tripsMigration,
  '003_feedback': feedbackMigration,
  '004_reviews': reviewsMigration,
  '005_images': imagesMigration,
};

const provider: MigrationProvider = { getMigrations: () => Promise.resolve(migrations) };

/** Brings the schema up to date; throws with the failing migration's error. */
export async function migrateToLatest(handle: DbHandle): Promise<void> {
  if (handle.schema) {
    await sql`create schema if not exists ${sql.id(handle.schema)}`.execute(handle.db);
  }
  const migrator = new Migrator({
    db: handle.db,
    provider,
    ...(handle.schema ? { migrationTableSchema: handle.schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(
      failed
        ? `database migration ${failed.migrationName} failed: ${reason}`
        : `database not reachable: ${reason}`,
    );
  }
}
