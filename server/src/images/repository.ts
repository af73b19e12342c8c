import type { Db } from '../db/database';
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

/** The stored names of every picture the user uploaded. */
export async function imageFilesOfUser(db: Db, userId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('poi_images')
    .select('file_name')
    .where('user_id', '=', userId)
    .execute();
  return rows.map((row) => row.file_name);
}
