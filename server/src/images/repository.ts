/*
 * Reads and writes the picture records: the upload inserts one, the download finds one by file
 * name, and a place's or a user's pictures are listed from the same table.
 */
import type { Db } from '../db/database';
import type { PlaceKey } from '../reviews/repository';
import type { ImageRow, NewImageRow } from './tables';

export async function insertImage(db: Db, row: NewImageRow): Promise<void> {
  await db.insertInto('poi_images').values(row).execute();
}

export function findImageByFile(db: Db, fileName: string): Promise<ImageRow | undefined> {
  return db
    .selectFrom('poi_images')
    .selectAll()
    .where('file_name', '=', fileName)
    .executeTakeFirst();
}

/** The place's latest pictures, newest first, and how many it has in all. */
export async function latestImages(
  db: Db,
  place: PlaceKey,
  limit: number,
): Promise<{ images: ImageRow[]; count: number }> {
  // Kysely builders are immutable, so both queries below can start from this one filter.
  const ofPlace = db
    .selectFrom('poi_images')
    .where('provider', '=', place.provider)
    .where('poi_id', '=', place.poiId);
  // One row beyond the limit shows whether more exist. ISO text sorts by time, and the id settles
  // equal times.
  const images = await ofPlace
    .selectAll()
    .orderBy('created', 'desc')
    .orderBy('id', 'desc')
    .limit(limit + 1)
    .execute();
  if (images.length <= limit) {
    return { images, count: images.length };
  }
  // With limit 3 and 5 pictures, 4 rows came back, so the count runs and 3 are returned.
  const total = await ofPlace
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  return { images: images.slice(0, limit), count: Number(total.n) };
}

/** The stored names of every picture the user uploaded. */
export async function imageFilesOfUser(db: Db, userId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('poi_images')
    .select('file_name')
    .where('user_id', '=', userId)
    .execute();
  return rows.map((row) => row.file_name);
}
