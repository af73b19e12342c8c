/*
 * Covers fetching places from an Overpass endpoint when a search reaches an area that is not
 * cached yet, with a local fake server counting the requests. The first group goes through the
 * HTTP search route; the later ones call `createOverpassFill` directly to set clock, gap and
 * waiting time. A new fake with the same elements is started before each test, and a test replaces
 * `overpass.answer` to get other replies. The last group looks at how the endpoint is configured.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig, PUBLIC_OVERPASS_URL, testConfig } from '../../src/config';
import { createOverpassFill } from '../../src/venues/overpassFill';
import { openVenueStore } from '../../src/venues/store';
import { startFakeOverpass, type FakeOverpass } from './fakeOverpass';
import { buildVenueServer, type VenueTestServer } from './venueTestServer';

const VADUZ = { lat: 47.141, lng: 9.521 };
/**
 * Two of these become venues: the museum, and the park, which as a way has a `center` instead of
 * its own position. The café without a name and the node with id 'junk' are dropped, which is why
 * later counts expect 2.
 */
const ELEMENTS = [
  {
    type: 'node',
    id: 501,
    lat: 47.1405,
    lon: 9.5215,
    tags: {
      tourism: 'museum',
      name: 'Kunstmuseum Liechtenstein',
      opening_hours: 'Tu-Su 10:00-17:00',
    },
  },
  {
    type: 'way',
    id: 601,
    center: { lat: 47.139, lon: 9.523 },
    tags: { leisure: 'park', name: 'Rathausplatz Park' },
  },
  { type: 'node', id: 502, lat: 47.142, lon: 9.52, tags: { amenity: 'cafe' } },
  { type: 'node', id: 'junk', tags: { amenity: 'cafe', name: 'No position' } },
];

let overpass: FakeOverpass;

beforeEach(async () => {
  overpass = await startFakeOverpass();
  overpass.answer = { status: 200, elements: ELEMENTS };
});
afterEach(() => overpass.close());

describe('on-demand places from Overpass', () => {
  let server: VenueTestServer;
  beforeEach(async () => {
    // Without the fixture the store starts out empty, so the venues in an answer come from the
    // fake endpoint.
    server = await buildVenueServer({ overpassUrl: overpass.url }, { withFixture: false });
  });
  afterEach(() => server.close());

  const search = (query: Record<string, string> = {}) =>
    server.app.inject({
      method: 'GET',
      url: '/venues/v2/venues/search',
      query: { ...server.auth, ll: `${VADUZ.lat},${VADUZ.lng}`, radius: '5000', ...query },
    });

  it('asks Overpass for a tile it has not cached, keeps the named places and answers with them', async () => {
    const response = await search();
    expect(response.statusCode).toBe(200);
    // Nearest first: the museum lies about 70 m from VADUZ, the park about 270 m.
    expect(response.json().response.venues.map((venue: { name: string }) => venue.name)).toEqual([
      'Kunstmuseum Liechtenstein',
      'Rathausplatz Park',
    ]);
    expect(overpass.queries).toHaveLength(1);
    const [query] = overpass.queries;
    // The number pattern has no minus sign, which suffices because the box lies north of the
    // equator and east of Greenwich.
    expect(query).toMatch(/^\[out:json\]\[timeout:\d+\]\[bbox:[\d.]+,[\d.]+,[\d.]+,[\d.]+\];/);
    expect(query).toContain('nwr["tourism"~"^(');
    expect(query).toContain('["name"]');
    expect(query).toContain('out center tags;');
    // Overpass takes a bbox as south, west, north, east; the searched point has to lie strictly
    // inside it.
    const [south, west, north, east] = (/\[bbox:([^\]]+)\]/.exec(query)?.[1] ?? '')
      .split(',')
      .map(Number);
    expect(south).toBeLessThan(VADUZ.lat);
    expect(north).toBeGreaterThan(VADUZ.lat);
    expect(west).toBeLessThan(VADUZ.lng);
    expect(east).toBeGreaterThan(VADUZ.lng);
  });

  it('answers later searches in cached tiles from the store without asking again', async () => {
    await search();
    const again = await search({ categoryId: '52e81612bcbc57f1066b7a21' });
    expect(again.json().response.venues.map((venue: { name: string }) => venue.name)).toEqual([
      'Rathausplatz Park',
    ]);
    const id = again.json().response.venues[0].id as string;
    const details = await server.app.inject({
      method: 'GET',
      url: `/venues/v2/venues/${id}`,
      query: server.auth,
    });
    // The id from the search leads back to the OSM type and number: way 601.
    expect(details.json().response.venue.canonicalUrl).toMatch(/\/way\/601$/);
    // Two searches and a details request cost one Overpass query, so neither the category filter
    // nor the lookup causes another.
    expect(overpass.queries).toHaveLength(1);
  });

  it('still answers from the store when Overpass fails, and does not hammer it', async () => {
    overpass.answer = { status: 504, elements: [] };
    // The 504 stays out of the reply, which is an ordinary 200 with the empty list the store can
    // offer.
    const failed = await search();
    expect(failed.statusCode).toBe(200);
    expect(failed.json().response.venues).toEqual([]);
    await search();
    // The failed tile was not cached, yet the search right after it must not send a second query.
    expect(overpass.queries).toHaveLength(1);
  });
});

describe('tile cache', () => {
  it('fetches a tile again once its copy is older than the maximum age', async () => {
    const store = openVenueStore(':memory:');
    let clock = 1_000_000;
    const failures: unknown[] = [];
    const fill = createOverpassFill(store, {
      endpoint: overpass.url,
      maxAgeMs: 1000,
      now: () => clock,
      onFailure: (error) => failures.push(error),
    });
    await fill.ensure(VADUZ.lat, VADUZ.lng, 1000);
    await fill.ensure(VADUZ.lat, VADUZ.lng, 1000);
    expect(overpass.queries).toHaveLength(1);
    // The second call ran at the same clock value and used the cache; 1001 ms is just past the
    // maximum age of 1000.
    clock += 1001;
    await fill.ensure(VADUZ.lat, VADUZ.lng, 1000);
    expect(overpass.queries).toHaveLength(2);
    // The second fetch brings the same two named places, which replace their earlier rows instead
    // of adding to them.
    expect(store.count()).toBe(2);
    expect(failures).toEqual([]);
    store.close();
  });

  it('sends one request when searches for the same tile run at once', async () => {
    const store = openVenueStore(':memory:');
    const fill = createOverpassFill(store, { endpoint: overpass.url, onFailure: () => undefined });
    // The three calls start before any reply is in, so the cache cannot help yet and they have to
    // share the request under way.
    await Promise.all([1, 2, 3].map(() => fill.ensure(VADUZ.lat, VADUZ.lng, 1000)));
    expect(overpass.queries).toHaveLength(1);
    store.close();
  });
});

describe('polite use of a public endpoint', () => {
  // A tile row south of Vaduz's.
  const BALZERS = { lat: 47.066, lng: 9.502 };

  it('sends one query at a time, the next no sooner than the gap, naming itself', async () => {
    const store = openVenueStore(':memory:');
    const fill = createOverpassFill(store, {
      endpoint: overpass.url,
      gapMs: 300,
      onFailure: () => undefined,
    });
    // The two places lie in different tiles, so their fetches cannot be merged and have to queue.
    await Promise.all([
      fill.ensure(VADUZ.lat, VADUZ.lng, 1000),
      fill.ensure(BALZERS.lat, BALZERS.lng, 1000),
    ]);
    expect(overpass.requests).toHaveLength(2);
    const [first, second] = overpass.requests;
    // Allows 10 ms less than the gap, because the times are taken on arrival at the fake server,
    // not on sending.
    expect(second.at - first.at).toBeGreaterThanOrEqual(290);
    expect(first.userAgent).toMatch(/^Tolvenar/);
    store.close();
  });

  it('stays away as long as a busy endpoint asks', async () => {
    const store = openVenueStore(':memory:');
    const failures: unknown[] = [];
    const fill = createOverpassFill(store, {
      endpoint: overpass.url,
      gapMs: 0,
      onFailure: (error) => failures.push(error),
    });
    // Retry-After counts in seconds, so '1' appears as retryAfterMs 1000 in the reported failure.
    overpass.answer = { status: 429, elements: [], headers: { 'retry-after': '1' } };
    await fill.ensure(VADUZ.lat, VADUZ.lng, 1000);
    overpass.answer = { status: 200, elements: ELEMENTS };
    const asked = Date.now();
    await fill.ensure(BALZERS.lat, BALZERS.lng, 1000);
    expect(overpass.requests).toHaveLength(2);
    // With a gap of 0 the pause can only stem from the header. `asked` is taken after the 429 came
    // back, when part of the second may have gone, hence 900 rather than 1000.
    expect(overpass.requests[1].at - asked).toBeGreaterThanOrEqual(900);
    expect(failures).toEqual([expect.objectContaining({ status: 429, retryAfterMs: 1000 })]);
    store.close();
  });

  it('answers from the store when the endpoint is slow, and keeps what arrives later', async () => {
    const store = openVenueStore(':memory:');
    const fill = createOverpassFill(store, {
      endpoint: overpass.url,
      waitMs: 50,
      onFailure: () => undefined,
    });
    // The reply needs 400 ms but `ensure` waits 50, so it has to return well before 300 ms with
    // nothing stored yet.
    overpass.answer = { status: 200, elements: ELEMENTS, delayMs: 400 };
    const started = Date.now();
    await fill.ensure(VADUZ.lat, VADUZ.lng, 1000);
    expect(Date.now() - started).toBeLessThan(300);
    expect(store.count()).toBe(0);
    // The request goes on after `ensure` has returned, so the store must stay open until its two
    // places have arrived.
    await expect.poll(() => store.count(), { timeout: 2000 }).toBe(2);
    store.close();
  });
});

describe('the Overpass setting', () => {
  it('is on against a public endpoint by default, off when empty and in tests', () => {
    expect(loadConfig({}).overpassUrl).toBe(PUBLIC_OVERPASS_URL);
    expect(PUBLIC_OVERPASS_URL).toMatch(/^https:\/\/.+\/api\/interpreter$/);
    // An absent variable selects the default, while one that is present is taken over as it
    // stands.
    expect(loadConfig({ OVERPASS_URL: '' }).overpassUrl).toBe('');
    expect(loadConfig({ OVERPASS_URL: overpass.url }).overpassUrl).toBe(overpass.url);
    expect(testConfig().overpassUrl).toBe('');
  });
});
