/*
 * Writes one complete feedback row; a duplicate id makes the insert reject.
 */
import type { Db } from '../db/database';
import type { NewFeedbackRow } from './tables';

export async function insertFeedback(db: Db, row: NewFeedbackRow): Promise<void> {
  await db.insertInto('feedback').values(row).execute();
}
