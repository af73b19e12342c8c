import {
  Migrator,
  sql,
  type Migration,
  type MigrationProvider,
  type MigrationResultSet,
} from 'kysely';
import type { DbHandle } from './database';
import { accountsMigration } from '../accounts/migration';
import { tripsMigration } from '../trips/migration';
import { feedbackMigration } from '../feedback/migration';
import { reviewsMigration } from '../reviews/migration';
import { imagesMigration } from '../images/migration';
import { tripSummaryMigration } from '../trips/summaryMigration';

// Names sort in the order they must run.
const migrations: Record<string, Migration> = {
  '001_accounts': accountsMigration,
  '002_trips': tripsMigration,
  '003_feedback': feedbackMigration,
  '004_reviews': reviewsMigration,
  '005_images': imagesMigration,
  '006_trip_summaries': tripSummaryMigration,
};

const provider: MigrationProvider = { getMigrations: () => Promise.resolve(migrations) };

/** Brings the schema up to date; throws with the failing migration's error. */
export async function migrateToLatest(handle: DbHandle): Promise<void> {
  await migrate(handle, (migrator) => migrator.migrateToLatest());
}

/** Brings the schema to the named migration (tests of a migration start before it). */
export async function migrateUpTo(handle: DbHandle, name: string): Promise<void> {
  await migrate(handle, (migrator) => migrator.migrateTo(name));
}

async function migrate(
  handle: DbHandle,
  run: (migrator: Migrator) => Promise<MigrationResultSet>,
): Promise<void> {
  if (handle.schema) {
    await sql`create schema if not exists ${sql.id(handle.schema)}`.execute(handle.db);
  }
  let schema: string | undefined;
  try {
    schema = handle.schema ?? (await workingSchema(handle));
  } catch (error) {
    throw new Error(`database not reachable: ${error instanceof Error ? error.message : error}`);
  }
  const migrator = new Migrator({
    db: handle.db,
    provider,
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await run(migrator);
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

/**
 * The PostgreSQL schema new tables go to (the first of the search path). Named to the migrator,
 * which would otherwise take another schema's migration tables, of another program using Kysely
 * in the same database, for its own.
 */
async function workingSchema(handle: DbHandle): Promise<string | undefined> {
  if (handle.engine !== 'postgres') {
    return undefined;
  }
  const { rows } = await sql<{ schema: string | null }>`select current_schema() as schema`.execute(
    handle.db,
  );
  return rows[0]?.schema ?? undefined;
}
