/*
 * Runs a Yelp category search over real HTTP against a local loopback server. The server plays the
 * trip server's proxy: it returns a canned answer and records the request. The test then checks
 * both ends, the query that was sent and the place record built from the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CategoryTable } from '@tolvenar/model';
import { createPoiApiService } from '@/places/poiApiService';
import { createYelpService } from '@/places/yelpService';
import { startLoopback, type Loopback } from '../trip/loopback';

const TABLE: CategoryTable = {
  cafes: {
    name: 'Cafes',
    tags: ['amenity.cafe'],
    foursquare: { name: 'Cafe', id: '4bf58dd8d48988d16d941735' },
  },
};

let server: Loopback;
// The server must be up before a test runs, because the Yelp service is created with its url.
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

describe('yelp form of the category search', () => {
  it('asks the trip server proxy and builds rated places', async () => {
    server.answer(() => ({
      body: {
        businesses: [
          {
            id: 'y1',
            name: 'Cafe Y',
            rating: 4.5,
            location: { coordinate: { latitude: 47.1, longitude: 9.5 } },
          },
        ],
      },
    }));
    const api = createPoiApiService({
      poiService: 'yelp',
      yelp: createYelpService({ baseUrl: server.url }),
      loadCategories: async () => TABLE,
    });
    const places = await api.getPoisByRadiusAndCategory(47.1, 9.5, 10000, { cafes: 4 }, true);
    const [seen] = server.seen;
    expect(seen.path).toBe('/maps/api/pois/yelp/search');
    // The comparison covers the whole query, so the limit 4 must not be sent. The term is the name
    // of the Foursquare category, Cafe, not the table's own Cafes.
    expect(Object.fromEntries(seen.query.entries())).toEqual({
      ll: '47.1,9.5',
      radius_filter: '10000',
      term: 'Cafe',
    });
    // The coordinates move from location.coordinate to the top level and the rating is kept
    // unchanged. Category fields come from the table entry, since the answer carries none.
    expect(places).toEqual([
      {
        id: 'y1',
        name: 'Cafe Y',
        latitude: 47.1,
        longitude: 9.5,
        rating: 4.5,
        category: { id: 'Cafe', name: 'Cafe' },
        providerCategory: '4bf58dd8d48988d16d941735',
        tolvenarCategory: TABLE.cafes,
        provider: 'foursquare',
      },
    ]);
  });
});
