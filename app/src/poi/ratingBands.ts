/** Badge colours of a place's rating (0–10). */
export interface RatingColours {
  background: string;
  text: string;
}

const BANDS: ReadonlyArray<{ above: number } & RatingColours> = [
  { above: 8.4, background: '#7ED321', text: '#002A41' },
  { above: 6.8, background: '#417505', text: '#F6F6F6' },
  { above: 4.6, background: '#FFD500', text: '#002A41' },
  { above: 3, background: '#F5A623', text: '#002A41' },
  { above: 1, background: '#D0021B', text: '#F6F6F6' },
];

const NO_RATING: RatingColours = { background: '#465362', text: '#F6F6F6' };

function isRating(rating: unknown): rating is number {
  return typeof rating === 'number' && Number.isFinite(rating);
}

/** The first band the rating lies above; the grey of "no rating" at 1 and below. */
export function ratingColours(rating: number | null | undefined): RatingColours {
  if (!isRating(rating)) {
    return NO_RATING;
  }
  return BANDS.find((band) => rating > band.above) ?? NO_RATING;
}

/** "8.5*", or "N/A*" without a rating. */
export function ratingLabel(rating: number | null | undefined): string {
  return `${isRating(rating) ? rating : 'N/A'}*`;
}

export function hasRating(rating: number | null | undefined): rating is number {
  return isRating(rating);
}
