/** Our travellers' verdict on a place: the 0–10 rating and how many reviews it rests on. */
export interface TravellerRating {
  rating: number;
  reviews: number;
}

// Reviews rate 1 to 4 (the four buttons of the review screen). Times 2.5 puts 4 at 10 and keeps even
// the lowest, 2.5, clear of the "no rating" band at 1 and below.
const POINTS_PER_STEP = 2.5;

/** The mean review on the 0–10 scale, to one decimal; undefined without reviews. */
export function travellerRating(reviews: number, ratingSum: number): TravellerRating | undefined {
  return reviews > 0
    ? { rating: Math.round((ratingSum / reviews) * POINTS_PER_STEP * 10) / 10, reviews }
    : undefined;
}
