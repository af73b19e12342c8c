/*
 * Checks that the JSON text built for one search result reads back as the compact venue JSON plus
 * the values that depend on the search. Each case turns a venue into a listing with venueListing,
 * writes it with searchVenueText at a distance and with or without a traveller rating, then parses
 * the text and compares it with compactVenueJson. Both the values and the order of the keys are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import type { VenueRecord } from '../../src/venues/osmElement';
import { compactVenueJson, searchVenueText, venueListing } from '../../src/venues/venueJson';

const CAFE = '4bf58dd8d48988d16d941735';
const MUSEUM = '4bf58dd8d48988d181941735';

function venue(name: string, tags: Record<string, string>): VenueRecord {
  return {
    id: '1000000000000000000000042',
    osmType: 'node',
    osmId: 42,
    name,
    lat: 48.1374,
    lng: 11.5755,
    categoryIds: [CAFE, MUSEUM],
    tags: { amenity: 'cafe', ...tags },
  };
}

describe('a search listing written as text', () => {
  // The second name holds text that looks like number fields, plus quotes, a backslash and an
  // emoji, so writing a distance or rating into the text must leave the name alone.
  const cases = [
    { label: 'a plain place', place: venue('Café Müller', {}) },
    {
      label: 'a name that quotes the stand-ins',
      place: venue('"distance":-987654321 and "rating":-987654322 \\ ☕', {}),
    },
    {
      label: 'a full address, phone and site',
      place: venue('Haus', {
        'addr:street': 'Marienplatz',
        'addr:housenumber': '8',
        'addr:postcode': '80331',
        'addr:city': 'München',
        'addr:country': 'DE',
        phone: '+49 89 123',
        website: 'example.org/"x"',
      }),
    },
  ];
  const ratings = [
    { travellers: undefined, signals: 0 },
    { travellers: { rating: 7.25, reviews: 3 }, signals: 3 },
  ];

  it.each(cases)('reads back as the listing at its distance and rating: $label', ({ place }) => {
    const listing = venueListing(place);
    const compact = compactVenueJson(place);
    for (const { travellers, signals } of ratings) {
      const text = searchVenueText(listing, 1234.6, travellers);
      const answer = JSON.parse(text) as Record<string, unknown>;
      // 1234.6 metres must come out rounded, as 1235. Without traveller reviews the rating falls
      // back to the listing's own estimate, with 0 signals.
      expect(answer).toEqual({
        ...compact,
        location: { ...compact.location, distance: 1235 },
        rating: travellers?.rating ?? listing.estimatedRating,
        ratingSignals: signals,
      });
      // The fields come in the order the v2 search has always sent them.
      const sent = Object.entries(compact).filter(([, value]) => value !== undefined);
      // toEqual ignores key order, so the order is compared separately. JSON drops undefined
      // fields, which is why they are filtered out of the expected keys first.
      expect(Object.keys(answer)).toEqual([
        ...sent.map(([key]) => key),
        'rating',
        'ratingSignals',
      ]);
      expect(Object.keys(answer.location as object).at(-2)).toBe('distance');
    }
  });
});
