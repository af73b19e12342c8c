import type { Db } from '../db/database';
import type { NewReviewRow, ReviewRow } from './tables';

export interface PlaceKey {
  provider: string;
  poiId: string;
}

/** The place's reviews, newest first. */
export function listReviews(db: Db, place: PlaceKey): Promise<ReviewRow[]> {
  return db
    .selectFrom('poi_reviews')
    .selectAll()
    .where('provider', '=', place.provider)
    .where('poi_id', '=', place.poiId)
    .orderBy('updated', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/** Stores the review, replacing the author's earlier one of the same place in one statement. */
export function upsertReview(db: Db, row: NewReviewRow): Promise<ReviewRow> {
  return db
    .insertInto('poi_reviews')
    .values(row)
    .onConflict((conflict) =>
      conflict.columns(['provider', 'poi_id', 'user_id']).doUpdateSet({
        rating: row.rating,
        good: row.good,
        bad: row.bad,
        updated: row.updated,
      }),
    )
    .returningAll()
    .executeTakeFirstOrThrow();
}
