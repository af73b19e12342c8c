/*
 * Checks that VenueIndex keeps a limited number of built listings and loads one again only after
 * dropping it. The loader handed to the index records each id it is asked for, so the length of
 * that list shows which searches were answered from kept listings.
 */
import { describe, expect, it } from 'vitest';
import type { VenueRecord } from '../../src/venues/osmElement';
import { VenueIndex } from '../../src/venues/venueIndex';
import { searchVenueText, venueListing, type VenueListing } from '../../src/venues/venueJson';

const listedName = (listing: VenueListing): string =>
  (JSON.parse(searchVenueText(listing, 0, undefined)) as { name: string }).name;

const CAFE = '4bf58dd8d48988d16d941735';

/**
 * With lng 0, each 0.001 degrees of latitude is about 111 metres, so the three cafés lie roughly
 * 111, 222 and 333 metres from the search point, in order of number.
 */
function cafe(osmId: number, lat: number): VenueRecord {
  return {
    id: `1${String(osmId).padStart(23, '0')}`,
    osmType: 'node',
    osmId,
    name: `Café ${osmId}`,
    lat,
    lng: 0,
    categoryIds: [CAFE],
    tags: { amenity: 'cafe' },
  };
}

describe('listings kept by the index', () => {
  it('makes a listing once while it stays among the most recent, and again after it was let go', () => {
    const venues = [cafe(1, 0.001), cafe(2, 0.002), cafe(3, 0.003)];
    const loads: string[] = [];
    // The last argument, 2, is how many listings the index may keep.
    const index = VenueIndex.build(
      venues,
      (id) => {
        loads.push(id);
        const venue = venues.find((candidate) => candidate.id === id);
        return venue && venueListing(venue);
      },
      2,
    );
    const near = (limit: number) =>
      index
        .nearby({ lat: 0, lng: 0, radiusMetres: 1000, limit, categoryIds: [CAFE], query: '' })
        .map((found) => listedName(found.listing));

    expect(near(2)).toEqual(['Café 1', 'Café 2']);
    expect(near(2)).toEqual(['Café 1', 'Café 2']);
    expect(loads).toHaveLength(2);
    // Cafés 1 and 2 are still kept, so only Café 3 is loaded, and the count goes from 2 to 3.
    expect(near(3)).toEqual(['Café 1', 'Café 2', 'Café 3']);
    expect(loads).toHaveLength(3);
    // Café 3 took the place of Café 1, the oldest.
    expect(near(1)).toEqual(['Café 1']);
    expect(loads).toHaveLength(4);
  });
});
