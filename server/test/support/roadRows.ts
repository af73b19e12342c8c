import type { Db } from '../../src/db/database';

/** Bare road rows straight in the table, for tests that need many or need no generation. */
export async function insertRoadRows(db: Db, ownerId: string, ids: string[]): Promise<void> {
  const now = new Date().toISOString();
  await db
    .insertInto('trips')
    .values(
      ids.map((id) => ({
        id,
        owner_id: ownerId,
        document: '{"stopovers":[]}',
        summary: '{"stopovers":[]}',
        created: now,
        updated: now,
        share_uuid: null,
        published: 0,
        published_at: null,
        saved: 0,
        started: 0,
      })),
    )
    .execute();
}
