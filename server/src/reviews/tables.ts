import type { Insertable, Selectable } from 'kysely';

/** One traveller's review of one place; a new review of the same place replaces it. */
export interface PoiReviewsTable {
  id: string;
  provider: string;
  poi_id: string;
  user_id: string;
  /** 1 to 4. */
  rating: number;
  good: string;
  bad: string;
  /** ISO-8601 UTC text. */
  created: string;
  updated: string;
}

export interface ReviewTables {
  poi_reviews: PoiReviewsTable;
}

export type ReviewRow = Selectable<PoiReviewsTable>;
export type NewReviewRow = Insertable<PoiReviewsTable>;
