/*
 * Checks that the poiService setting decides which provider answers a place search.
 * recordingService builds the real service around fake providers that write each call down as a
 * line of text and return places named after it. A test runs one search and compares both the
 * lines and the returned ids, so a wrong provider, argument or order shows up.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryTable, PoiRecord } from '@tolvenar/model';
import { createPoiApiService } from '@/places/poiApiService';

const TABLE: CategoryTable = {
  museum: { name: 'Museum', tags: [], foursquare: { name: 'Museum', id: 'm'.repeat(24) } },
  parks: { name: 'Parks', tags: [], foursquare: { name: 'Park', id: 'p'.repeat(24) } },
};
/**
 * The source doubles as the id, so the ids of a result tell which provider gave each place and in
 * what order.
 */
const placeFrom = (source: string): PoiRecord => ({
  id: source,
  name: source,
  category: { id: source, name: source },
});

/** Each provider answers with one place that names the call it got. */
function recordingService(poiService: string, nearby: unknown[] | string = [placeFrom('g')]) {
  const calls: string[] = [];
  const api = createPoiApiService({
    poiService,
    loadCategories: async () => TABLE,
    foursquare: {
      findPlacesByCategory: async (lat, lng, radius, entry, limit, details) => {
        calls.push(`fsq ${lat},${lng} r${radius} ${entry.name} x${limit} ${details}`);
        return [placeFrom(`fsq-${entry.name}`)];
      },
      findPlaces: async (lat, lng, radius, limit, query, details) => {
        calls.push(`fsq-free ${lat},${lng} r${radius} x${limit} ${query} ${details}`);
        return [placeFrom('fsq-free')];
      },
    },
    yelp: {
      findPlaces: async (lat, lng, radius, entry) => {
        calls.push(`yelp ${lat},${lng} r${radius} ${entry.name}`);
        return [placeFrom(`yelp-${entry.name}`)];
      },
    },
    google: {
      // Notes the position alone, so a Google search over two categories leaves two equal lines.
      findPlaces: async (lat, lng) => {
        calls.push(`google ${lat},${lng}`);
        return nearby;
      },
    },
  });
  return { api, calls };
}

describe('poiApiService chooses the place service by poiService', () => {
  // A name that matches no provider falls back to Foursquare, as the second row shows.
  it.each([
    {
      poiService: 'foursquare',
      calls: ['fsq 1,2 r10000 Parks x2 true', 'fsq 1,2 r10000 Museum x3 true'],
      ids: ['fsq-Parks', 'fsq-Museum'],
    },
    {
      poiService: 'anything else',
      calls: ['fsq 1,2 r10000 Parks x2 true', 'fsq 1,2 r10000 Museum x3 true'],
      ids: ['fsq-Parks', 'fsq-Museum'],
    },
    {
      poiService: 'yelp',
      calls: ['yelp 1,2 r10000 Parks', 'yelp 1,2 r10000 Museum'],
      ids: ['yelp-Parks', 'yelp-Museum'],
    },
    { poiService: 'google', calls: ['google 1,2', 'google 1,2'], ids: ['g', 'g'] },
  ])('category search with "$poiService"', async ({ poiService, calls, ids }) => {
    const service = recordingService(poiService);
    // The key gone is not in TABLE and must leave no call, while its neighbours still run. Calls
    // follow the order of this object: parks comes first although TABLE lists museum first. Each
    // limit stays with its key, so parks: 2 ends up as x2.
    const places = await service.api.getPoisByRadiusAndCategory(
      1,
      2,
      10000,
      { parks: 2, gone: 4, museum: 3 },
      true,
    );
    expect(service.calls).toEqual(calls);
    expect(places.map((p) => p.id)).toEqual(ids);
  });

  // A free search makes at most one call. For yelp the answer is an empty list, not a fallback to
  // Foursquare.
  it.each([
    { poiService: 'foursquare', calls: ['fsq-free 1,2 r20000 x10 pizza false'], ids: ['fsq-free'] },
    { poiService: 'yelp', calls: [], ids: [] },
    { poiService: 'google', calls: ['google 1,2'], ids: ['g'] },
  ])('free search with "$poiService"', async ({ poiService, calls, ids }) => {
    const service = recordingService(poiService);
    const places = await service.api.getPoisByRadius(1, 2, 20000, 10, 'pizza', false);
    expect(service.calls).toEqual(calls);
    expect(places.map((p) => p.id)).toEqual(ids);
  });

  it('a nearby search answering a status text yields no places', async () => {
    // The provider returns a string where a list is expected; the service has to turn it into an
    // empty list, not reject.
    const service = recordingService('google', 'ZERO_RESULTS');
    await expect(service.api.getPoisByRadius(1, 2, 20000, 10, null, false)).resolves.toEqual([]);
  });
});
