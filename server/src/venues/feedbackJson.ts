import type { ImageRow } from '../images/tables';
import type { ReviewRow } from '../reviews/tables';

/** Accounts carry no names, and an address must not be shown, so every author is named alike. */
export const TIP_AUTHOR_NAME = 'Traveller';
const PRODUCT = 'Tolvenar';

function epochSeconds(iso: string): number {
  return Math.floor(Date.parse(iso) / 1000);
}

/** What the review said, as one plain text: the good, then the bad marked as such. */
export function tipText(review: Pick<ReviewRow, 'good' | 'bad'>): string {
  const good = review.good.trim();
  const bad = review.bad.trim();
  return [good, bad && `Not so good: ${bad}`].filter(Boolean).join('\n');
}

function interaction(rating: number): 'liked' | 'meh' | 'disliked' {
  return rating >= 3 ? 'liked' : rating === 2 ? 'meh' : 'disliked';
}

/** Our travellers' reviews as v2 tips, in the one group the app reads. */
export function tipsJson(reviews: readonly ReviewRow[], count: number) {
  const items = reviews.map((review) => ({
    id: review.id,
    createdAt: epochSeconds(review.updated),
    text: tipText(review),
    type: 'user',
    likes: { count: 0, groups: [] },
    agreeCount: 0,
    disagreeCount: 0,
    todo: { count: 0 },
    user: { id: review.user_id, firstName: TIP_AUTHOR_NAME },
    authorInteractionType: interaction(review.rating),
  }));
  return { count, groups: [{ type: 'others', name: 'All tips', count, items }] };
}

/**
 * Uploaded pictures as v2 photos: prefix + size ("500x500", "original") + suffix makes the
 * picture's address under `uploadsUrl`, which serves every size as the original.
 */
export function photosJson(images: readonly ImageRow[], count: number, uploadsUrl: string) {
  if (count === 0) {
    return { count: 0, groups: [] };
  }
  const items = images.map((image) => ({
    id: image.id,
    createdAt: epochSeconds(image.created),
    source: { name: PRODUCT },
    prefix: `${uploadsUrl}/`,
    suffix: `/${image.file_name}`,
    visibility: 'public',
  }));
  return { count, groups: [{ type: 'venue', name: 'Venue photos', count, items }] };
}
