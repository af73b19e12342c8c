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
