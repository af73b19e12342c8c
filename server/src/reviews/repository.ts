import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../db/database';
import type { Database } from '../db/schema';
import type { NewReviewRow, ReviewRow } from './tables';

export interface PlaceKey {
  provider: string;
  poiId: string;
}

/** The place's reviews, newest first; the newest `limit` when given. */
export function listReviews(db: Db, place: PlaceKey, limit?: number): Promise<ReviewRow[]> {
  const newestFirst = db
    .selectFrom('poi_reviews')
    .selectAll()
    .where('provider', '=', place.provider)
    .where('poi_id', '=', place.poiId)
    .orderBy('updated', 'desc')
    .orderBy('id', 'desc');
  return (limit === undefined ? newestFirst : newestFirst.limit(limit)).execute();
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

/** How many reviews a place has, with the sum of their ratings and how many carry a text. */
export interface ReviewTotals {
  reviews: number;
  ratingSum: number;
  withText: number;
}

/** A review says something when either text is not empty. */
export function hasText(review: Pick<ReviewRow, 'good' | 'bad'>): boolean {
  return review.good !== '' || review.bad !== '';
}

const saysSomething = (eb: ExpressionBuilder<Database, 'poi_reviews'>) =>
  eb.or([eb('good', '<>', ''), eb('bad', '<>', '')]);

export async function reviewTotals(db: Db, place: PlaceKey): Promise<ReviewTotals> {
  const row = await db
    .selectFrom('poi_reviews')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('reviews'),
      eb.fn.sum<number | string | null>('rating').as('ratingSum'),
      eb.fn.count<number | string>(eb.case().when(saysSomething(eb)).then(1).end()).as('withText'),
    ])
    .where('provider', '=', place.provider)
    .where('poi_id', '=', place.poiId)
    .executeTakeFirstOrThrow();
  // PostgreSQL answers counts and sums as text.
  return {
    reviews: Number(row.reviews),
    ratingSum: Number(row.ratingSum ?? 0),
    withText: Number(row.withText),
  };
}

/** Review count and rating sum of every reviewed place of the provider. */
export async function reviewTotalsByPlace(
  db: Db,
  provider: string,
): Promise<{ poiId: string; reviews: number; ratingSum: number }[]> {
  const rows = await db
    .selectFrom('poi_reviews')
    .select((eb) => [
      'poi_id',
      eb.fn.countAll<number | string>().as('reviews'),
      eb.fn.sum<number | string>('rating').as('ratingSum'),
    ])
    .where('provider', '=', provider)
    .groupBy('poi_id')
    .execute();
  return rows.map((row) => ({
    poiId: row.poi_id,
    reviews: Number(row.reviews),
    ratingSum: Number(row.ratingSum),
  }));
}
