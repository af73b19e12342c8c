import type { Db } from '../db/database';
import { latestImages } from '../images/repository';
import type { ImageRow } from '../images/tables';
import {
  hasText,
  listReviews,
  reviewTotals,
  reviewTotalsByPlace,
  type ReviewTotals,
} from '../reviews/repository';
import type { ReviewRow } from '../reviews/tables';
import { VENUE_PROVIDER } from './provider';
import { travellerRating, type TravellerRating } from './travellerRating';

/** What travellers wrote and photographed of one venue, as its details show it. */
export interface PlaceFeedback {
  rating: TravellerRating | undefined;
  /** The latest reviews with a text, and how many there are in all. */
  tips: ReviewRow[];
  tipCount: number;
  photos: ImageRow[];
  photoCount: number;
}

/** Reviews and photos of our venues, with every reviewed venue's rating kept in memory for the search. */
export interface TravellerFeedback {
  /** Reads every venue's rating; the search works from memory afterwards. */
  load(): Promise<void>;
  /** The ratings of all reviewed venues; refreshed in the background now and then, so other instances' reviews arrive too. */
  ratings(): ReadonlyMap<string, TravellerRating>;
  read(venueId: string): Promise<PlaceFeedback>;
  /** Brings the venue's rating up to date after one of its reviews was written; never fails. */
  reviewChanged(venueId: string): Promise<void>;
}

export interface TravellerFeedbackOptions {
  refreshMs?: number;
  now?: () => number;
  onFailure: (error: unknown) => void;
}

const LISTED = 50;
// Places have a handful of reviews; reading up to this many at once spares a second query.
const REVIEWS_READ = 500;

function totalsOf(reviews: readonly ReviewRow[]): ReviewTotals {
  return {
    reviews: reviews.length,
    ratingSum: reviews.reduce((sum, review) => sum + review.rating, 0),
    withText: reviews.filter(hasText).length,
  };
}

export function createTravellerFeedback(
  db: Db,
  options: TravellerFeedbackOptions,
): TravellerFeedback {
  const refreshMs = options.refreshMs ?? 60_000;
  const now = options.now ?? Date.now;
  let ratings = new Map<string, TravellerRating>();
  let reloadAt = Number.POSITIVE_INFINITY;
  // Venues updated while a reload runs keep their newer figure over the reload's.
  let updatedDuringReload: Set<string> | null = null;

  const place = (venueId: string) => ({ provider: VENUE_PROVIDER, poiId: venueId });
  const remember = (venueId: string, rating: TravellerRating | undefined) => {
    if (rating) {
      ratings.set(venueId, rating);
    } else {
      ratings.delete(venueId);
    }
    updatedDuringReload?.add(venueId);
  };
  const reload = async () => {
    const updated = new Set<string>();
    updatedDuringReload = updated;
    try {
      const rows = await reviewTotalsByPlace(db, VENUE_PROVIDER);
      const fresh = new Map<string, TravellerRating>();
      for (const row of rows) {
        const rating = travellerRating(row.reviews, row.ratingSum);
        if (rating) {
          fresh.set(row.poiId, rating);
        }
      }
      for (const venueId of updated) {
        const kept = ratings.get(venueId);
        if (kept) {
          fresh.set(venueId, kept);
        } else {
          fresh.delete(venueId);
        }
      }
      ratings = fresh;
    } finally {
      updatedDuringReload = null;
      reloadAt = now() + refreshMs;
    }
  };

  return {
    load: reload,
    ratings() {
      if (now() >= reloadAt) {
        reloadAt = Number.POSITIVE_INFINITY;
        reload().catch(options.onFailure);
      }
      return ratings;
    },
    async read(venueId) {
      const [reviews, photos] = await Promise.all([
        listReviews(db, place(venueId), REVIEWS_READ),
        latestImages(db, place(venueId), LISTED),
      ]);
      const totals =
        reviews.length < REVIEWS_READ ? totalsOf(reviews) : await reviewTotals(db, place(venueId));
      const rating = travellerRating(totals.reviews, totals.ratingSum);
      remember(venueId, rating);
      return {
        rating,
        tips: reviews.filter(hasText).slice(0, LISTED),
        tipCount: totals.withText,
        photos: photos.images,
        photoCount: photos.count,
      };
    },
    async reviewChanged(venueId) {
      try {
        const totals = await reviewTotals(db, place(venueId));
        remember(venueId, travellerRating(totals.reviews, totals.ratingSum));
      } catch (error) {
        options.onFailure(error);
      }
    },
  };
}
