import type { OsmTags } from './osmElement';

/** Signals that a place is well known or well kept in OpenStreetMap, with their weight on the 0–10 scale. */
const SIGNALS: [test: (tags: OsmTags) => boolean, weight: number][] = [
  [(tags) => Boolean(tags.wikidata), 1.5],
  [(tags) => Boolean(tags.wikipedia), 1],
  [(tags) => Boolean(tags.heritage || tags.historic), 0.8],
  [
    (tags) =>
      ['attraction', 'museum', 'viewpoint', 'zoo', 'theme_park', 'aquarium', 'gallery'].includes(
        tags.tourism ?? '',
      ),
    0.6,
  ],
  [(tags) => Boolean(tags.website || tags['contact:website'] || tags.url), 0.5],
  [(tags) => Boolean(tags.opening_hours), 0.4],
  [(tags) => Boolean(tags.phone || tags['contact:phone']), 0.3],
  [(tags) => Boolean(tags.description || tags.image || tags.wikimedia_commons), 0.3],
  [(tags) => Boolean(tags['addr:street']), 0.2],
  [(tags) => Boolean(tags.cuisine), 0.2],
  [(tags) => Boolean(tags.stars), 0.2],
];

const BASE = 5;
const MAX = 9.6;

/**
 * A 0–10 rating for a place nobody has reviewed yet: an estimate of its prominence from its tags
 * (Wikidata/Wikipedia entries, heritage, tourist interest, contact details, opening hours), not a judgement of quality.
 */
export function estimatedRating(tags: OsmTags): number {
  const score = SIGNALS.reduce((sum, [test, weight]) => (test(tags) ? sum + weight : sum), BASE);
  return Math.round(Math.min(score, MAX) * 10) / 10;
}

/** The colour Foursquare shows beside a rating of this value. */
export function ratingColor(rating: number): string {
  const bands: [number, string][] = [
    [9, '00B551'],
    [8, '73CF42'],
    [7, 'C5DE35'],
    [6, 'FFC800'],
    [5, 'FF9600'],
    [4, 'FF6701'],
  ];
  return bands.find(([floor]) => rating >= floor)?.[1] ?? 'E6092C';
}
