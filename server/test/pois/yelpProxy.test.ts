/*
 * Drives the Yelp search route of a test server whose upstream is the local fake, once per engine.
 * A test injects a request, then checks both the answer and what reached the fake. Server, account
 * and token are shared by the first suite, while the recorded calls and the upstream answer are
 * reset before each test. The last suite builds its own server and starts no fake.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildTestServer, createUser, loginToken, testEngines, type TestServer } from '../support';
import { startFakeYelp, type FakeYelp } from './fakeYelp';

const BUSINESS = {
  id: 'cafe-frischhut-muenchen',
  name: 'Café Frischhut',
  rating: 4.5,
  coordinates: { latitude: 48.135, longitude: 11.5737 },
  location: { address1: 'Prälat-Zistl-Straße 8', city: 'München' },
};
const QUERY = { ll: '48.1374,11.5755', radius_filter: '10000', term: 'Cafe' };

describe.each(testEngines())('Yelp search proxy (%s)', (engine) => {
  let yelp: FakeYelp;
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    // The fake has to be listening first, because its URL goes into the server's configuration.
    yelp = await startFakeYelp();
    server = await buildTestServer(engine, { yelpApiKey: 'test-yelp-key', yelpApiUrl: yelp.url });
    await createUser(server.db, { email: 'yelp@example.com' });
    token = await loginToken(server.app, 'yelp@example.com');
  });
  afterAll(async () => {
    await server.close();
    await yelp.close();
  });
  beforeEach(() => {
    // Without this, `calls[0]` and the length checks would see requests of earlier tests.
    yelp.calls.length = 0;
    yelp.answer = { status: 200, body: { businesses: [BUSINESS], total: 1 } };
  });

  // Signed in by default; passing `{}` as headers sends no token, since the default applies only
  // to an omitted argument.
  const search = (
    query: Record<string, string>,
    headers: Record<string, string> = { auth_token: token },
  ) => server.app.inject({ method: 'GET', url: '/maps/api/pois/yelp/search', query, headers });

  it('forwards the search with the key and hands back the businesses with the position where the app reads it', async () => {
    const response = await search(QUERY);
    expect(response.statusCode).toBe(200);
    expect(yelp.calls).toHaveLength(1);
    const [call] = yelp.calls;
    expect(call.path).toBe('/v3/businesses/search');
    expect(call.authorization).toBe('Bearer test-yelp-key');
    // `ll` is split at its comma into latitude and longitude, and `radius_filter` travels as
    // `radius`. `toEqual` also fails on an extra parameter.
    expect(Object.fromEntries(call.query)).toEqual({
      latitude: '48.1374',
      longitude: '11.5755',
      radius: '10000',
      term: 'Cafe',
    });
    const [business] = response.json().businesses;
    // Upstream has `coordinates` beside `location`; the answer must carry the same pair as
    // `location.coordinate`. `toMatchObject` leaves other fields unchecked.
    expect(business).toMatchObject({
      id: BUSINESS.id,
      rating: 4.5,
      location: { city: 'München', coordinate: BUSINESS.coordinates },
    });
  });

  it('keeps host and path its own whatever the query holds', async () => {
    const response = await search({
      ...QUERY,
      term: '../../v2/admin?x=1#',
      url: 'http://evil.test/steal',
      host: 'evil.test',
      path: '/v3/users',
      api_key: 'other-key',
    });
    expect(response.statusCode).toBe(200);
    expect(yelp.calls).toHaveLength(1);
    expect(yelp.calls[0].path).toBe('/v3/businesses/search');
    expect(yelp.calls[0].authorization).toBe('Bearer test-yelp-key');
    expect([...yelp.calls[0].query.keys()].sort()).toEqual([
      'latitude',
      'longitude',
      'radius',
      'term',
    ]);
    // The term arrives whole, so its `?`, `=` and `#` were escaped as data and did not cut the
    // upstream URL short.
    expect(yelp.calls[0].query.get('term')).toBe('../../v2/admin?x=1#');
  });

  it('keeps the radius within what Yelp accepts', async () => {
    await search({ ...QUERY, radius_filter: '100000' });
    // A radius that is too large is lowered, 100000 to 40000, and not refused; only a malformed
    // one gets a 400.
    expect(yelp.calls[0].query.get('radius')).toBe('40000');
  });

  it.each([
    ['Yelp refusing our key', 401, 502],
    ['Yelp failing', 500, 502],
    ['Yelp rejecting the query', 400, 400],
    ['Yelp rate-limiting', 429, 429],
  ])('answers %s with %i → %i', async (_case, upstream, expected) => {
    // The body is the same in each case, so the status alone decides. An upstream 401 concerns the
    // server's key, not the caller's sign-in, and so must not reach the caller as a 401.
    yelp.answer = {
      status: upstream,
      body: { error: { code: 'SOMETHING', description: 'upstream says no' } },
    };
    const response = await search(QUERY);
    expect(response.statusCode).toBe(expected);
  });

  it.each([
    ['no position', { term: 'Cafe' }],
    ['a malformed position', { ll: 'north', term: 'Cafe' }],
    ['a malformed radius', { ...QUERY, radius_filter: 'far' }],
  ])('refuses a search with %s without calling Yelp', async (_case, query) => {
    const response = await search(query);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toEqual(expect.any(String));
    expect(yelp.calls).toHaveLength(0);
  });

  it('needs a signed-in caller', async () => {
    const response = await search(QUERY, {});
    expect(response.statusCode).toBe(401);
    expect(yelp.calls).toHaveLength(0);
  });
});

describe('Yelp search proxy without a key', () => {
  it('answers 503 with a clear error', async () => {
    const server = await buildTestServer('sqlite', { yelpApiKey: '' });
    // This suite has no `afterAll`, so `finally` closes the server even when an expectation fails.
    try {
      await createUser(server.db, { email: 'nokey@example.com' });
      const token = await loginToken(server.app, 'nokey@example.com');
      const response = await server.app.inject({
        method: 'GET',
        url: '/maps/api/pois/yelp/search',
        query: QUERY,
        headers: { auth_token: token },
      });
      expect(response.statusCode).toBe(503);
      expect(response.json().error).toMatch(/YELP_API_KEY/);
    } finally {
      await server.close();
    }
  });
});
