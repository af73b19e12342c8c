/*
 * Sends requests to the venue routes of one server, built once for the whole file, and examines
 * searches, details and error replies. `search` adds valid credentials, `names` builds on it and
 * reduces a good answer to venue names, and the details tests first find a place by name to learn
 * its id. Since the tests share the server's data, a new one should leave that data as it was;
 * those here send GET requests and nothing else.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildVenueServer, type VenueTestServer } from './venueTestServer';

const MARIENPLATZ = '48.1374,11.5755';
const FOOD = '4d4b7105d754a06374d81259';
const ASIAN = '4bf58dd8d48988d142941735';
const MUSEUM = '4bf58dd8d48988d181941735';
const PARK = '52e81612bcbc57f1066b7a21';

/**
 * Lists just the fields read in these tests. The bodies are parsed JSON, so the casts to this
 * shape are not verified at run time.
 */
interface SearchVenue {
  id: string;
  name: string;
  location: { lat: number; lng: number; distance: number; formattedAddress: string[] };
  categories: {
    id: string;
    shortName: string;
    primary?: boolean;
    icon: { prefix: string; suffix: string };
  }[];
}

let server: VenueTestServer;

beforeAll(async () => {
  server = await buildVenueServer();
});
afterAll(() => server.close());

/**
 * `params` is spread after the credentials, so a case can replace `client_id`, `client_secret` or
 * `v`. The status is handed back unasserted because the error cases expect other values than 200.
 */
async function search(params: Record<string, string>) {
  const response = await server.app.inject({
    method: 'GET',
    url: '/venues/v2/venues/search',
    query: { ...server.auth, ...params },
  });
  return { status: response.statusCode, body: response.json() };
}

/**
 * Asserts the status first, so that a refused request fails on its code and not on a missing
 * `venues` list.
 */
async function names(params: Record<string, string>): Promise<string[]> {
  const { status, body } = await search(params);
  expect(status).toBe(200);
  return (body.response.venues as SearchVenue[]).map((venue) => venue.name);
}

describe('venue search', () => {
  it('answers the v2 envelope with venues inside the radius, nearest first', async () => {
    const { status, body } = await search({ ll: MARIENPLATZ, radius: '1000', intent: 'checkin' });
    expect(status).toBe(200);
    expect(body.meta).toMatchObject({ code: 200 });
    expect(body.meta.requestId).toMatch(/^[0-9a-f]{24}$/);
    const venues = body.response.venues as SearchVenue[];
    const distances = venues.map((venue) => venue.location.distance);
    expect(distances.every((distance) => distance <= 1000)).toBe(true);
    // `sort` works in place; without the copy both sides would be the same array and the
    // comparison could not fail.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const found = venues.map((venue) => venue.name);
    expect(found).toEqual(
      expect.arrayContaining(['Viktualienmarkt', 'Hofbräuhaus München', 'Café Frischhut']),
    );
    // Pinakothek der Moderne does turn up within 10,000 m in later tests, so here it is the radius
    // that keeps it out.
    expect(found).not.toContain('Pinakothek der Moderne');
    expect(found).not.toContain('Fuggerei');
    expect(venues[0].id).toMatch(/^[0-9a-f]{24}$/);
    expect(venues[0].categories[0]).toMatchObject({ primary: true, icon: { suffix: '.png' } });
  });

  it('keeps to the limit and takes the nearest', async () => {
    const all = await names({ ll: MARIENPLATZ, radius: '5000' });
    const three = await names({ ll: MARIENPLATZ, radius: '5000', limit: '3' });
    // With three venues or fewer the limit would cut nothing and the next comparison would prove
    // little.
    expect(all.length).toBeGreaterThan(3);
    expect(three).toEqual(all.slice(0, 3));
  });

  // Expected names must be present and excluded ones absent; further matches are allowed. In the
  // import test the pho place carries its own category and FOOD but not ASIAN, so the middle case
  // needs a filter that knows the category tree and not just the stored ids.
  it.each([
    [
      'a parent category finds its sub-categories',
      FOOD,
      [
        'Hofbräuhaus München',
        'Café Frischhut',
        'Osteria Schellingstraße',
        'Saigon Pho Sendlinger Tor',
      ],
      ['Deutsches Museum', 'Hotel Bayerischer Hof', "Schumann's Bar"],
    ],
    [
      'a middle category finds its children only',
      ASIAN,
      ['Saigon Pho Sendlinger Tor'],
      ['Osteria Schellingstraße', 'Café Frischhut'],
    ],
    [
      'a comma list finds either',
      `${MUSEUM},${PARK}`,
      ['Deutsches Museum', 'Pinakothek der Moderne', 'Englischer Garten'],
      ['Viktualienmarkt'],
    ],
  ])('categoryId: %s', async (_case, categoryId, expected, excluded) => {
    const found = await names({ ll: MARIENPLATZ, radius: '10000', categoryId });
    expect(found).toEqual(expect.arrayContaining(expected));
    excluded.forEach((name) => expect(found).not.toContain(name));
  });

  it('treats an empty categoryId as no filter, as the app sends for entries without a Foursquare id', async () => {
    // Compares the two complete lists, so a difference in order would fail as well.
    expect(await names({ ll: MARIENPLATZ, radius: '10000', categoryId: '' })).toEqual(
      await names({ ll: MARIENPLATZ, radius: '10000' }),
    );
  });

  // The lists are exact, so an extra hit fails too. 'hofbrauhaus' has to meet 'Hofbräuhaus', which
  // means the umlaut is compared as its base letter.
  it.each([
    ['pinakothek', ['Pinakothek der Moderne']],
    ['hofbrauhaus', ['Hofbräuhaus München']],
    ['SAIGON pho', ['Saigon Pho Sendlinger Tor']],
    ['nothing like this', []],
  ])('query %j matches names without regard to case or accents', async (query, expected) => {
    expect(await names({ ll: MARIENPLATZ, radius: '10000', query })).toEqual(expected);
  });

  it('finds a park imported from a way at the centre of its nodes', async () => {
    // The radius is just 200 m around the expected centre, so a badly placed park would not be
    // found at all.
    const { body } = await search({ ll: '48.153,11.5955', radius: '200', categoryId: PARK });
    const [park] = body.response.venues as SearchVenue[];
    expect(park.name).toBe('Englischer Garten');
    // Three digits allow a difference below 0.0005°, which is about 55 m of latitude.
    expect(park.location.lat).toBeCloseTo(48.153, 3);
    expect(park.location.lng).toBeCloseTo(11.5955, 3);
  });

  it('looks everywhere with intent=global', async () => {
    expect(await names({ ll: MARIENPLATZ, intent: 'global', query: 'wilhelma' })).toEqual([
      'Wilhelma',
    ]);
  });
});

describe('venue details', () => {
  async function details(id: string) {
    const response = await server.app.inject({
      method: 'GET',
      url: `/venues/v2/venues/${id}`,
      query: { ...server.auth, intent: 'browse' },
    });
    return { status: response.statusCode, body: response.json() };
  }

  // Takes the first hit, so callers pass a name distinctive enough to put the wanted place on top.
  // If nothing matches, the test breaks here on reading `id`.
  async function idOf(query: string): Promise<string> {
    const { body } = await search({ ll: MARIENPLATZ, intent: 'global', query });
    return (body.response.venues as SearchVenue[])[0].id;
  }

  it('gives the fields the place screen reads', async () => {
    const { status, body } = await details(await idOf('Hofbräuhaus'));
    expect(status).toBe(200);
    const venue = body.response.venue;
    // toMatchObject tolerates further object fields, but arrays must agree in length: `groups: []`
    // means no photo groups at all. `phone` is the formatted number without its blanks.
    expect(venue).toMatchObject({
      name: 'Hofbräuhaus München',
      contact: { formattedPhone: '+49 89 2901360', phone: '+49892901360' },
      url: 'https://www.hofbraeuhaus.de/',
      location: {
        formattedAddress: ['Platzl 9', '80331 München', 'Germany'],
        cc: 'DE',
        city: 'München',
      },
      hours: { timeframes: [{ days: 'Mon–Sun', open: [{ renderedTime: '9:00 AM–11:30 PM' }] }] },
      tips: { groups: [{ items: [] }] },
      photos: { count: 0, groups: [] },
      attribution: '© OpenStreetMap contributors',
    });
    expect(venue.tags).toEqual(expect.arrayContaining(['bavarian', 'german', 'outdoor seating']));
    // Exact and in order, with the broad Food category after the specific ones.
    expect(venue.categories.map((category: { shortName: string }) => category.shortName)).toEqual([
      'Comfort Food',
      'Brewery',
      'Food',
    ]);
    expect(venue.canonicalUrl).toMatch(/openstreetmap\.org\/node\/\d+$/);
    // Fixes the range alone, above 0 and up to 10, so the formula may change within it; the next
    // test adds which of two places ranks higher.
    expect(venue.rating).toBeGreaterThan(0);
    expect(venue.rating).toBeLessThanOrEqual(10);
  });

  it('rates a well-documented place above a bare one', async () => {
    const famous = await details(await idOf('Deutsches Museum'));
    const bare = await details(await idOf('Pizzeria Da Gino'));
    expect(famous.body.response.venue.rating).toBeGreaterThan(bare.body.response.venue.rating);
    expect(famous.body.response.venue.description).toContain('science and technology');
    // Text that is not known has to be missing as a key, not sent as null.
    expect(bare.body.response.venue).not.toHaveProperty('description');
  });

  it('leaves out hours and contact it does not know', async () => {
    const venue = (await details(await idOf('Fischerviertel'))).body.response.venue;
    expect(venue).not.toHaveProperty('hours');
    expect(venue).not.toHaveProperty('url');
    // Unlike `hours` and `url`, `contact` stays in the reply as an empty object, so a client can
    // read its fields without testing for it first.
    expect(venue.contact).toEqual({});
  });
});

describe('errors in the v2 shape', () => {
  // Several values sit just past an edge: 100001 m against 100 km, 51 against a limit of 50,
  // latitude 91 against 90. The last two rows break the credentials instead of a parameter and
  // therefore expect 401.
  it.each([
    ['missing ll', { ll: '' }, 400, 'param_error'],
    ['malformed ll', { ll: 'munich' }, 400, 'param_error'],
    ['ll off the globe', { ll: '91,11' }, 400, 'param_error'],
    ['radius above 100 km', { ll: MARIENPLATZ, radius: '100001' }, 400, 'param_error'],
    ['negative radius', { ll: MARIENPLATZ, radius: '-5' }, 400, 'param_error'],
    ['limit above 50', { ll: MARIENPLATZ, limit: '51' }, 400, 'param_error'],
    ['limit 0', { ll: MARIENPLATZ, limit: '0' }, 400, 'param_error'],
    ['fractional limit', { ll: MARIENPLATZ, limit: '2.5' }, 400, 'param_error'],
    ['malformed categoryId', { ll: MARIENPLATZ, categoryId: 'food' }, 400, 'param_error'],
    ['unknown intent', { ll: MARIENPLATZ, intent: 'wander' }, 400, 'param_error'],
    ['global without query', { ll: MARIENPLATZ, intent: 'global' }, 400, 'param_error'],
    ['missing version', { ll: MARIENPLATZ, v: '' }, 400, 'param_error'],
    ['missing client_id', { ll: MARIENPLATZ, client_id: '' }, 401, 'invalid_auth'],
    ['wrong client_secret', { ll: MARIENPLATZ, client_secret: 'WRONG' }, 401, 'invalid_auth'],
  ])('search with %s', async (_case, params, status, errorType) => {
    const { status: answered, body } = await search(params);
    expect(answered).toBe(status);
    // The HTTP status and `meta.code` have to agree, and `response` must be there as an object
    // even on an error.
    expect(body).toMatchObject({ meta: { code: status, errorType }, response: {} });
    expect(body.meta.errorDetail).toEqual(expect.any(String));
    expect(body.meta.requestId).toMatch(/^[0-9a-f]{24}$/);
  });

  it('refuses the credentials with a character moved from the secret to the id', async () => {
    const { client_id: id, client_secret: secret } = server.auth;
    // With id 'ab' and secret 'cd' this sends 'abc' and 'd'. Strung together both pairs read
    // 'abcd', so id and secret have to be compared separately for this to be refused.
    const shifted = { ll: MARIENPLATZ, client_id: id + secret[0], client_secret: secret.slice(1) };
    const { status, body } = await search(shifted);
    expect(status).toBe(401);
    expect(body.meta.errorType).toBe('invalid_auth');
    // Here the secret is right and the id has one character too many, which must not pass as a
    // prefix match.
    expect((await search({ ll: MARIENPLATZ, client_id: `${id}x` })).status).toBe(401);
  });

  // An id of the right form that matches no venue gives 404, while one of the wrong form gives
  // 400. The unknown path has to answer in the same envelope as the known routes.
  it.each([
    ['an unknown venue id', '/venues/v2/venues/100000000000000000000001', 404, 'endpoint_error'],
    ['a malformed venue id', '/venues/v2/venues/not-an-id', 400, 'param_error'],
    ['an unknown endpoint', '/venues/v2/venues/search/more', 404, 'endpoint_error'],
  ])('request for %s', async (_case, url, status, errorType) => {
    const response = await server.app.inject({ method: 'GET', url, query: server.auth });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ meta: { code: status, errorType }, response: {} });
  });

  it('refuses details without credentials', async () => {
    // `v` is sent so that the credentials are all that is missing. The id is one that gives 404
    // with valid credentials, so a 401 shows that these are examined before the venue is reported
    // as unknown.
    const response = await server.app.inject({
      method: 'GET',
      url: '/venues/v2/venues/100000000000000000000001',
      query: { v: '20140806' },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json().meta.errorType).toBe('invalid_auth');
  });
});
