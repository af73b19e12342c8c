/*
 * Runs the Foursquare client, and the category search built on it, against a loopback server that
 * plays the v2 venue API. A search turns each key of a category map into a table entry, sends one
 * venue search for it and, when details are wanted, one further request per venue before the
 * places are built. The tests share the server, its request log and the configs and warnings
 * lists, and each one sets the server's answer before it calls the client. The last group feeds
 * recorded answers through the same client and is skipped when they are not on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CategoryEntry, CategoryMap, CategoryTable } from '@tolvenar/model';
import { http, isHttpFailure, type RequestConfig } from '@/core/http';
import { createFoursquareService, FOURSQUARE_VERSION } from '@/places/foursquareService';
import { createPoiApiService } from '@/places/poiApiService';
import { startLoopback, type Answer, type Loopback, type SeenRequest } from '../trip/loopback';

const CLIENT_ID = 'A'.repeat(48);
const CLIENT_SECRET = 'B'.repeat(48);
/**
 * Resolved from the folder of this test and not from the working directory, so it does not matter
 * where the test run is started. Four steps up lead to the folder above the one that holds app.
 */
const SAMPLES = join(
  dirname(fileURLToPath(import.meta.url)),
  '../../../../shared/data/foursquare-v2-samples',
);

/**
 * Maps the keys used in the category maps to provider categories. A key that is not in here counts
 * as unknown and causes no request.
 */
const TABLE: CategoryTable = {
  vegetarian: {
    name: 'Vegetarian',
    tags: ['diet.vegetarian'],
    foursquare: { name: 'Vegetarian / Vegan Restaurant', id: '4bf58dd8d48988d1d3941735' },
  },
  museum: {
    name: 'Museum',
    tags: ['tourism.museum'],
    foursquare: { name: 'Museum', id: '4bf58dd8d48988d181941735' },
  },
  caves: { name: 'Caves', tags: ['natural.cave_entrance'], foursquare: { name: '', id: '' } },
};

/**
 * Coordinates are nested under location as lat and lng, whereas the finished place carries them
 * flat as latitude and longitude.
 */
const venue = (id: string, lat = 47.14, lng = 9.52) => ({
  id,
  name: `Venue ${id}`,
  location: { lat, lng },
});
/**
 * The code inside meta is independent of the HTTP status, so a test can send the two with
 * different values.
 */
const envelope = (response: unknown, code = 200) => ({ meta: { code }, response });

/** A tiny v2 venue service: venues per category id, ratings and reply delays per venue id. */
function venueService(options: {
  venues?: Record<string, ReturnType<typeof venue>[]>;
  ratings?: Record<string, number | undefined>;
  delays?: Record<string, number>;
  failDetails?: string;
}) {
  // Anything that is not the search path is taken for a details request, with the venue id as the
  // rest of the path. An id called 'search' would therefore end up in the wrong branch.
  return (request: SeenRequest): Answer => {
    if (request.path === '/venues/v2/venues/search') {
      // A category search is looked up by its category id and a free search by its text. The ??
      // operator moves on for an absent parameter alone, so a categoryId that was sent is used
      // whatever its text.
      const key = request.query.get('categoryId') ?? request.query.get('query') ?? '';
      return { body: envelope({ venues: options.venues?.[key] ?? [] }) };
    }
    const id = decodeURIComponent(request.path.replace('/venues/v2/venues/', ''));
    if (id === options.failDetails) {
      return {
        status: 500,
        body: { meta: { code: 500, errorType: 'server_error' }, response: {} },
      };
    }
    const rating = options.ratings?.[id];
    // The rating key is added just for venues that have one, so the others get a details record
    // without it, the case in which the place must show null.
    return {
      delayMs: options.delays?.[id],
      body: envelope({ venue: { id, name: id, ...(rating === undefined ? {} : { rating }) } }),
    };
  };
}

let server: Loopback;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  // Each test counts requests from zero; without this, toHaveLength(1) would also see those of
  // earlier tests.
  server.seen.length = 0;
});

const configs: RequestConfig[] = [];
const warnings: unknown[][] = [];
beforeEach(() => {
  warnings.length = 0;
});
/**
 * A function and not a constant, because server.url exists only once beforeAll has run. Each call
 * gives a new service, but all of them write to the same configs and warnings lists.
 */
const foursquare = () =>
  createFoursquareService({
    baseUrl: server.url + '/venues/v2',
    clientId: CLIENT_ID,
    clientSecret: CLIENT_SECRET,
    log: { warn: (...args: unknown[]) => warnings.push(args) },
    request: (config) => {
      configs.push(config);
      return http.request(config);
    },
  });
const poiApi = () =>
  createPoiApiService({
    poiService: 'foursquare',
    foursquare: foursquare(),
    loadCategories: async () => TABLE,
  });
/**
 * Flattens the query into a plain object, so toEqual catches a missing parameter as well as one
 * too many. If a name were repeated, the last value would win.
 */
const params = (request: SeenRequest) => Object.fromEntries(request.query.entries());

describe('Foursquare venue search by category', () => {
  it('sends exactly one search for a known key, with every parameter, and skips unknown keys', async () => {
    server.answer(venueService({ venues: { '4bf58dd8d48988d181941735': [venue('m1')] } }));
    // The number at a key is the limit for that category: museum: 3 goes out as limit '3'. The
    // other key has no table entry, so one request remains.
    const places = await poiApi().getPoisByRadiusAndCategory(
      47.141,
      9.5215,
      10000,
      { museum: 3, unknown_key: 5 },
      false,
    );
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0].path).toBe('/venues/v2/venues/search');
    expect(params(server.seen[0])).toEqual({
      client_id: CLIENT_ID,
      client_secret: CLIENT_SECRET,
      v: FOURSQUARE_VERSION,
      intent: 'checkin',
      ll: '47.141,9.5215',
      radius: '10000',
      limit: '3',
      categoryId: '4bf58dd8d48988d181941735',
    });
    expect(configs.at(-1)).toMatchObject({ method: 'GET', withCredentials: false });
    expect(places.map((p) => p.id)).toEqual(['m1']);
    // Without details the rating key is absent altogether. With details that carry no rating it is
    // present and null, so callers can tell 'not asked' from 'asked, none given'.
    expect('rating' in places[0]).toBe(false);
  });

  // Details are switched on here, yet with no known key there is no venue to ask about, so the
  // server sees nothing at all.
  it.each<{ map: CategoryMap }>([{ map: {} }, { map: { nothing: 2, else: 1 } }])(
    'completes with no places and no request for $map',
    async ({ map }) => {
      await expect(poiApi().getPoisByRadiusAndCategory(1, 2, 10000, map, true)).resolves.toEqual(
        [],
      );
      expect(server.seen).toHaveLength(0);
    },
  );

  it('builds category places with details, the rating present and null when the details carry none', async () => {
    server.answer(
      venueService({
        venues: { '4bf58dd8d48988d1d3941735': [venue('v1'), venue('v2')] },
        ratings: { v1: 8.7 },
      }),
    );
    const places = await poiApi().getPoisByRadiusAndCategory(47, 9, 10000, { vegetarian: 2 }, true);
    // Places are picked by id because their order follows the arrival of the details answers,
    // which this test does not control.
    const v1 = places.find((p) => p.id === 'v1');
    const v2 = places.find((p) => p.id === 'v2');
    expect(v1).toEqual({
      id: 'v1',
      name: 'Venue v1',
      latitude: 47.14,
      longitude: 9.52,
      rating: 8.7,
      category: { id: 'Vegetarian / Vegan Restaurant', name: 'Vegetarian / Vegan Restaurant' },
      providerCategory: '4bf58dd8d48988d1d3941735',
      tolvenarCategory: TABLE.vegetarian,
      provider: 'foursquare',
    });
    // Passes only if the place exists, has the key and holds null: a missing place would give
    // undefined and a missing key false.
    expect(v2 && 'rating' in v2 && v2.rating).toBeNull();
    // The prefix ends in the v of the ids v1 and v2, which keeps the search request out of the
    // list.
    const details = server.seen.filter((r) => r.path.startsWith('/venues/v2/venues/v'));
    // Details go out with intent 'browse', searches with 'checkin', and toEqual makes sure that
    // ll, radius and limit are not sent along.
    expect(details.map((r) => params(r))).toEqual([
      {
        client_id: CLIENT_ID,
        client_secret: CLIENT_SECRET,
        v: FOURSQUARE_VERSION,
        intent: 'browse',
      },
      {
        client_id: CLIENT_ID,
        client_secret: CLIENT_SECRET,
        v: FOURSQUARE_VERSION,
        intent: 'browse',
      },
    ]);
  });

  it('orders places with details by the arrival of the details answers, and joins keys in map order', async () => {
    // The 60 ms hold back the first venue, so 'fast' can overtake it only if both details requests
    // are under way at the same time.
    server.answer(
      venueService({
        venues: { '4bf58dd8d48988d181941735': [venue('slow'), venue('fast')], '': [venue('cave')] },
        ratings: { slow: 9, fast: 7, cave: 5 },
        delays: { slow: 60 },
      }),
    );
    const places = await poiApi().getPoisByRadiusAndCategory(
      47,
      9,
      10000,
      { museum: 2, caves: 1 },
      true,
    );
    // Within a category, arrival decides, so 'fast' precedes 'slow'. Between categories the map
    // order decides, so 'cave' comes last although its answer has no delay.
    expect(places.map((p) => p.id)).toEqual(['fast', 'slow', 'cave']);
    // The limit identifies the request: caves asks for 1 venue, museum for 2.
    const caveSearch = server.seen.find((r) => r.query.get('limit') === '1');
    expect(
      caveSearch && caveSearch.query.has('categoryId') && caveSearch.query.get('categoryId'),
    ).toBe('');
  });

  it('leaves out a place whose details request fails, logs it and keeps the others', async () => {
    // The vegetarian search finds no venues here, which must not disturb the museum places.
    server.answer(
      venueService({
        venues: { '4bf58dd8d48988d181941735': [venue('ok'), venue('bad')] },
        ratings: { ok: 1 },
        failDetails: 'bad',
      }),
    );
    const places = await poiApi().getPoisByRadiusAndCategory(
      47,
      9,
      10000,
      { museum: 2, vegetarian: 1 },
      true,
    );
    expect(places.map((p) => p.id)).toEqual(['ok']);
    // Compares the first argument of each warning and leaves further arguments open. The text
    // names the venue that was dropped.
    expect(warnings.map(([text]) => text)).toEqual([
      'venue details of bad failed; the place is left out',
    ]);
  });

  it('fails the search when the details of every venue fail', async () => {
    server.answer(
      venueService({
        venues: { '4bf58dd8d48988d181941735': [venue('bad')] },
        failDetails: 'bad',
      }),
    );
    // One failed venue out of several is dropped, but when none is left the caller gets the
    // failure itself instead of an empty list that looks like 'nothing nearby'. The catch turns
    // the rejection into a value whose status can be checked.
    const failure: unknown = await poiApi()
      .getPoisByRadiusAndCategory(47, 9, 10000, { museum: 2 }, true)
      .catch((e: unknown) => e);
    expect(isHttpFailure(failure) && failure.status).toBe(500);
  });

  // Covers both sides of the cap: 49 and 50 pass through, 117 is cut to 50.
  it.each([
    { asked: 49, sent: '49' },
    { asked: 50, sent: '50' },
    { asked: 117, sent: '50' },
  ])(
    'asks for at most 50 venues: a map number of $asked sends limit $sent',
    async ({ asked, sent }) => {
      server.answer(venueService({}));
      await poiApi().getPoisByRadiusAndCategory(47, 9, 10000, { museum: asked }, false);
      // The free search has to apply the same cap as the category search, hence the two equal
      // limits expected below. Awaiting the calls one after the other keeps the log in order.
      await foursquare().findPlaces(47, 9, 10000, asked, 'x', false);
      expect(server.seen.map((r) => r.query.get('limit'))).toEqual([sent, sent]);
    },
  );

  it('fails with the status number as message on a 2xx answer other than 200', async () => {
    // 203 counts as success in HTTP and the envelope even says 200, so the client has to look at
    // the exact HTTP status to reject this.
    server.answer(() => ({ status: 203, body: envelope({ venues: [venue('x')] }) }));
    await expect(
      foursquare().findPlacesByCategory(1, 2, 100, TABLE.museum, 1, false),
    ).rejects.toThrow(/^203$/);
  });
});

describe('Foursquare free search and details', () => {
  // Both undefined and null leave the query parameter out, while a text such as 'pizza' is passed
  // on as it stands.
  it.each([
    { query: undefined, sentQuery: undefined },
    { query: null, sentQuery: undefined },
    { query: '', sentQuery: '' },
    { query: 'pizza', sentQuery: 'pizza' },
  ])(
    'for text $query sends query $sentQuery and builds CUSTOM places',
    async ({ query, sentQuery }) => {
      server.answer(() => ({ body: envelope({ venues: [venue('c1')] }) }));
      const places = await poiApi().getPoisByRadius(47, 9, 20000, 10, query, false);
      const sent = params(server.seen[0]);
      expect(sent).toMatchObject({ intent: 'checkin', ll: '47,9', radius: '20000', limit: '10' });
      expect(sent.query).toBe(sentQuery);
      // Looks at the key itself, because reading sent.query gives undefined for an absent
      // parameter and could not prove on its own how it was sent.
      expect('query' in sent).toBe(sentQuery !== undefined);
      expect('categoryId' in sent).toBe(false);
      // No table entry belongs to a free search, so the id, the name and the provider category are
      // all filled with 'CUSTOM'.
      expect(places[0]).toMatchObject({
        category: { id: 'CUSTOM', name: 'CUSTOM' },
        providerCategory: 'CUSTOM',
        tolvenarCategory: { name: 'CUSTOM' },
        provider: 'foursquare',
      });
    },
  );

  it('getPlaceDetails gives response.venue', async () => {
    // The record comes back without its envelope and with its fields unchanged.
    server.answer(() => ({ body: envelope({ venue: { id: 'd1', rating: 6.5, name: 'D' } }) }));
    await expect(foursquare().getPlaceDetails('d1')).resolves.toEqual({
      id: 'd1',
      rating: 6.5,
      name: 'D',
    });
    expect(server.seen[0].path).toBe('/venues/v2/venues/d1');
  });

  it('the yelp form of the free search yields nothing', async () => {
    // Built without a Foursquare service, so the empty result cannot come from a venue search.
    const api = createPoiApiService({ poiService: 'yelp', loadCategories: async () => TABLE });
    await expect(api.getPoisByRadius(1, 2, 3, 4, 'x', true)).resolves.toEqual([]);
  });
});

// Skipped tests are easy to overlook, so the missing folder is also announced on the console.
if (!existsSync(SAMPLES)) {
  console.warn('Foursquare v2 samples absent: skipping the tests over recorded answers');
}

describe.skipIf(!existsSync(SAMPLES))('Foursquare client over the recorded v2 answers', () => {
  // Reads on call, inside the test, so collecting the tests does not fail when the folder is
  // absent.
  const sample = (name: string) => JSON.parse(readFileSync(join(SAMPLES, name), 'utf8')) as unknown;

  it('reads the real search and details envelopes', async () => {
    const search = sample('search.json') as {
      response: { venues: Array<{ id: string; name: string; location: { lat: number } }> };
    };
    const details = sample('details.json') as { response: { venue: { rating: number } } };
    // One handler serves both steps of the search: the path ending tells the venue search from the
    // details request that follows it.
    server.answer((request) => ({ body: request.path.endsWith('/search') ? search : details }));
    const entry: CategoryEntry = TABLE.museum;
    const [place] = await foursquare().findPlacesByCategory(40.7, -73.9, 10000, entry, 1, true);
    // The expected values come from the recordings themselves, so they can be replaced as long as
    // the first venue has a name and a position and the details hold a rating.
    const first = search.response.venues[0];
    expect(place).toMatchObject({
      id: first.id,
      name: first.name,
      latitude: first.location.lat,
      rating: details.response.venue.rating,
    });
  });
});
