import type { TripRecord } from '@tolvenar/model';
import type { OpenOptions, SqlDatabase } from '@/platform/sqlDatabase';

export const OFFLINE_DATABASE = 'tolvenar.db';
/** Our layer makes the table before the first copy; the same road may be copied many times. */
export const CREATE_TRIPS_TABLE =
  'CREATE TABLE IF NOT EXISTS trips (id TEXT NOT NULL, json TEXT NOT NULL)';
export const INSERT_TRIP = 'INSERT INTO trips (id, json) VALUES (?,?)';

export interface OfflineCopyDeps {
  open(options: OpenOptions): Promise<SqlDatabase>;
  log: { info(...args: unknown[]): void };
}

/** Writes one row with the road's id and its JSON text; gives the new row's id. */
export async function writeOfflineCopy(deps: OfflineCopyDeps, trip: TripRecord): Promise<number> {
  const database = await deps.open({ name: OFFLINE_DATABASE, bgType: 1 });
  try {
    await database.execute(CREATE_TRIPS_TABLE);
    const { insertId } = await database.run(INSERT_TRIP, [trip._id ?? null, JSON.stringify(trip)]);
    deps.log.info('insertId: ' + insertId);
    return insertId;
  } finally {
    await database.close();
  }
}
