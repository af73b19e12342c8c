import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './database';
import { accountsMigration } from '../accounts/migration';
import { tripsMigration } from '../trips/migration';

// Names sort in the order they must run.
const migrations: Record<string, Migration> = {
  '001_accounts': accountsMigration,
  '002_trips': tripsMigration,
};

const provider: MigrationProvider = { getMigrations: () => Promise.resolve(migrations) };

/** Brings the schema up to date; throws with the failing migration's error. */
export async function migrateToLatest(db: Db): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
