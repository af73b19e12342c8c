/*
 * Sends generated requests to the routes in `ROUTES`, once per engine, and fails on any status of
 * 500 or above. A table entry gives a route's weight, callers and valid input; the generators from
 * fuzzInputs turn that input into near-valid or arbitrary bodies and queries. The property then
 * fills the path, picks a caller and injects the request, with local fakes in place of Facebook
 * and Yelp. One server and its store serve the whole run, so earlier inputs can change what later
 * ones meet. A separate test holds the table against the server's own route tree.
 */
import type { FastifyInstance } from 'fastify';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildTestServer,
  createUser,
  loginToken,
  startFakeGraph,
  testConfig,
  testEngines,
  type FakeGraph,
  type TestServer,
} from '../support';
import { startFakeYelp, type FakeYelp } from '../pois/fakeYelp';
import type { RateLimits } from '../../src/config';
import { createdId, road } from '../trips/fixtures';
import { createTrip } from '../../src/trips/service';
import { JPEG, MULTIPART_TYPE, PNG, WEBP, form } from '../images/multipartForm';
import { anyBody, asText, bodyFor, nearValid, queryFor, text, type FuzzBody } from './fuzzInputs';
import { LOCAL_VENUES_CLIENT_ID, LOCAL_VENUES_CLIENT_SECRET } from '../../src/config';

/** Inputs per engine; each is one request to one route. */
const RUNS = 10_000;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * `forged` sends a token that no login issued, while `anonymous` sends none.
 */
type Caller = 'traveller' | 'anonymous' | 'forged';

/**
 * Part of the base query of both venue routes, so an input that changes another field still
 * carries valid credentials.
 */
const VENUES_AUTH = {
  client_id: LOCAL_VENUES_CLIENT_ID,
  client_secret: LOCAL_VENUES_CLIENT_SECRET,
};
const TRIP_REQUEST = {
  stopovers: [
    { latitude: 48.14, longitude: 11.58, userSet: true, departure: '2027-06-01T08:00:00.000Z' },
    { latitude: 52.52, longitude: 13.4, userSet: true, arrival: '2027-06-04T18:00:00.000Z' },
  ],
  categories: [{ id: 'culture', name: 'Culture', weight: 100 }],
  userPreferences: { showpois: false, roundTrip: false },
};

/**
 * With `bodies` set, `body` is ignored; with neither, any body or none is sent. Without `callers`,
 * two of three requests are signed in.
 */
interface FuzzRoute {
  method: Method;
  path: string;
  /**
   * Relative to the sum over the table, which is 112: the trip PUT with weight 12 gets about 1,070
   * of 10,000 inputs.
   */
  weight: number;
  /**
   * Leave out `traveller` where a signed-in call would spoil the run. `DELETE /user`, for one,
   * would remove the account that the single shared token belongs to.
   */
  callers?: Caller[];
  /** A valid body, changed in one place by most inputs. */
  body?: unknown;
  query?: Record<string, string>;
  /** Bodies of a kind other than JSON. */
  bodies?: fc.Arbitrary<FuzzBody | undefined>;
}

/**
 * Mixes whole pictures, random bytes inside a form, a JPEG with bytes appended under generated
 * names, and bytes with no form around them. The last kind still goes out with the multipart type,
 * so the form parser has to cope with it.
 */
const pictureForms = fc
  .oneof(
    fc.constantFrom(JPEG, PNG, WEBP).map((picture) => form(picture)),
    fc.uint8Array({ maxLength: 300 }).map((bytes) => form(Buffer.from(bytes))),
    fc
      .tuple(fc.string(), fc.uint8Array({ maxLength: 100 }))
      .map(([field, bytes]) =>
        form(Buffer.concat([JPEG, Buffer.from(bytes)]), field || 'file', field),
      ),
    fc.uint8Array({ maxLength: 300 }).map((bytes) => Buffer.from(bytes)),
  )
  .map((payload): FuzzBody => ({ contentType: MULTIPART_TYPE, payload }));

/**
 * `nearValid` may replace the whole body and not just a field, so the result need not be an
 * object; anything else goes out as bare text. If only `password` becomes 5, the payload is
 * `password=5&passwordRepeat=new-password`.
 */
const resetForms = nearValid({ password: 'new-password', passwordRepeat: 'new-password' }).map(
  (fields): FuzzBody => ({
    contentType: 'application/x-www-form-urlencoded',
    payload:
      typeof fields === 'object' && fields !== null
        ? new URLSearchParams(
            Object.entries(fields).map(([key, entry]): [string, string] => [key, asText(entry)]),
          ).toString()
        : asText(fields),
  }),
);

/** Every route of the server, with how often it is asked, who calls it and what it takes. */
const ROUTES: FuzzRoute[] = [
  { method: 'POST', path: '/login', weight: 1, body: { email: 'fuzz@example.com', password: 'x' } },
  { method: 'GET', path: '/login/status', weight: 3 },
  { method: 'POST', path: '/logout', weight: 2, callers: ['anonymous', 'forged'] },
  { method: 'DELETE', path: '/user', weight: 2, callers: ['anonymous', 'forged'] },
  {
    method: 'POST',
    path: '/user/signup',
    weight: 1,
    body: { email: 'new-fuzz@example.com', password: 'secret-password' },
  },
  { method: 'POST', path: '/user/resend-email', weight: 2, body: { email: 'fuzz@example.com' } },
  { method: 'POST', path: '/user/resetPassword', weight: 2, body: { email: 'fuzz@example.com' } },
  { method: 'GET', path: '/user/reset/:token', weight: 3 },
  { method: 'POST', path: '/user/reset/:token', weight: 3, bodies: resetForms },
  { method: 'GET', path: '/user/verify/:token', weight: 3 },
  { method: 'GET', path: '/uploads/:name', weight: 3 },
  { method: 'GET', path: '/uploads/sized/:size/:name', weight: 1 },
  { method: 'POST', path: '/geo/reverseGeocodeCity', weight: 2, body: { lat: 48.1, lng: 11.5 } },
  {
    method: 'POST',
    path: '/geo/batchReverseGeocodeCity',
    weight: 2,
    body: { positions: [{ lat: 48.1, lng: 11.5 }] },
  },
  { method: 'GET', path: '/geo/search', weight: 2, query: { query: 'Munich' } },
  { method: 'POST', path: '/auth/facebook/token', weight: 2, body: { access_token: 'fb-token' } },
  {
    method: 'POST',
    path: '/feedback',
    weight: 5,
    body: { message: 'Lovely road', email: 'fuzz@example.com', properties: { screen: 'album' } },
  },
  { method: 'GET', path: '/maps/api/trips', weight: 6, query: { limit: '5' } },
  { method: 'POST', path: '/maps/api/trips', weight: 8, body: TRIP_REQUEST },
  { method: 'DELETE', path: '/maps/api/trips', weight: 1, callers: ['anonymous', 'forged'] },
  { method: 'GET', path: '/maps/api/trips/trip-feed', weight: 4, query: { limit: '5' } },
  { method: 'GET', path: '/maps/api/trips/public/:uuid', weight: 5 },
  { method: 'GET', path: '/maps/api/trips/:id', weight: 5 },
  { method: 'PUT', path: '/maps/api/trips/:id', weight: 12, body: road({ revision: 1 }) },
  { method: 'DELETE', path: '/maps/api/trips/:id', weight: 2 },
  { method: 'POST', path: '/maps/api/trips/:id/share', weight: 5, body: { public: 'true' } },
  { method: 'GET', path: '/maps/api/categories/mobile', weight: 1 },
  {
    method: 'GET',
    path: '/maps/api/pois/yelp/search',
    weight: 3,
    query: { term: 'food', latitude: '48.1', longitude: '11.5' },
  },
  { method: 'GET', path: '/maps/api/pois/:provider/:id/review', weight: 4 },
  {
    method: 'POST',
    path: '/maps/api/pois/:provider/:id/review',
    weight: 6,
    body: { rating: 3, good: 'Quiet', bad: 'Far' },
  },
  {
    method: 'POST',
    path: '/maps/api/pois/:provider/:id/images',
    weight: 4,
    bodies: pictureForms,
  },
  {
    method: 'GET',
    path: '/venues/v2/venues/search',
    weight: 4,
    query: { ...VENUES_AUTH, v: '20240101', ll: '43.73,7.42', query: 'cafe', limit: '5' },
  },
  {
    method: 'GET',
    path: '/venues/v2/venues/:id',
    weight: 3,
    query: { ...VENUES_AUTH, v: '20240101' },
  },
];

/** A path element as a client puts it on the wire; raw escapes (`%ff`) go as they are. */
function pathPart(value: string): string {
  // Encoding these would turn their `%` into `%25`, and the server would see harmless text instead
  // of a broken escape.
  if (RAW_ESCAPES.includes(value)) {
    return value;
  }
  // Works on bytes because `encodeURIComponent` throws on a lone surrogate, which the hostile
  // texts include; `Buffer.from` writes a replacement character instead. An `ü` becomes `%c3%bc`,
  // and a slash becomes `%2f`, so the value stays within one path element.
  return [...Buffer.from(value, 'utf8')]
    .map((byte) =>
      /[A-Za-z0-9_.~-]/.test(String.fromCharCode(byte))
        ? String.fromCharCode(byte)
        : `%${byte.toString(16).padStart(2, '0')}`,
    )
    .join('');
}

/**
 * Several are forms that the encoding in `pathPart` cannot yield: bytes that are not valid UTF-8,
 * such as `%ff%fe`, and incomplete escapes such as `%` and `%zz`.
 */
const RAW_ESCAPES = ['%ff%fe', '%00', '%', '%zz', '..%2f..', '%c0%af'];

/** The routes Fastify holds, read from its route tree (HEAD and OPTIONS are its own). */
function registeredRoutes(app: FastifyInstance): string[] {
  // Holds the path pieces from the root down to the current line, one per level of the tree.
  const stack: string[] = [];
  const routes: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^([│ ]*)[├└]── (\S+) \(([^)]+)\)/.exec(line);
    if (!match) {
      continue;
    }
    // Four characters of indentation make one level. After `├── /login (POST)`, the line `│   └──
    // /status (GET)` has depth 1, so the stack is cut to `/login`, gains `/status` and yields `GET
    // /login/status`.
    const depth = match[1].length / 4;
    stack.length = depth;
    stack.push(match[2]);
    for (const method of match[3].split(', ')) {
      if (method !== 'HEAD' && method !== 'OPTIONS') {
        routes.push(`${method} ${stack.join('')}`);
      }
    }
  }
  return routes.sort();
}

// Limits far out of reach, so every input gets past them to the code behind.
const HUGE_LIMITS: RateLimits = {
  ...testConfig().rateLimits,
  ...Object.fromEntries(
    Object.keys(testConfig().rateLimits)
      .filter((key) => key !== 'windowMs')
      .map((key) => [key, 1e9]),
  ),
};

describe.each(testEngines())('fuzzing every route on %s', (engine) => {
  let server: TestServer;
  let graph: FakeGraph;
  let yelp: FakeYelp;
  let token: string;
  const roadIds: string[] = [];
  const shareIds: string[] = [];

  beforeAll(async () => {
    graph = await startFakeGraph('fuzz-app', 'fuzz-secret');
    // Both fakes must be up before the server is built, as their URLs are part of its
    // configuration. The app id and secret given to the Graph fake have to match those given to
    // the server.
    yelp = await startFakeYelp();
    server = await buildTestServer(engine, {
      rateLimits: HUGE_LIMITS,
      facebookAppId: 'fuzz-app',
      facebookAppSecret: 'fuzz-secret',
      facebookGraphUrl: graph.url,
      yelpApiKey: 'fuzz-yelp-key',
      yelpApiUrl: yelp.url,
    });
    const groups = ['Publishers'];
    const user = await createUser(server.db, { email: 'fuzz@example.com', groups });
    token = await loginToken(server.app, 'fuzz@example.com');
    const store = { db: server.db, engine };
    // Stores one road without collaborators and one with two, so that generated ids can hit
    // existing roads and shares.
    for (const collaborators of [[], ['fuzz@example.com', 'other@example.com']]) {
      const id = createdId(await createTrip(store, { ...user, groups }, road({ collaborators })));
      const shared = await server.app.inject({
        method: 'POST',
        url: `/maps/api/trips/${id}/share`,
        headers: { auth_token: token },
        payload: { public: 'true' },
      });
      roadIds.push(id);
      shareIds.push(shared.json<{ uuid: string }>().uuid);
    }
  });
  // The optional calls let cleanup go on when `beforeAll` stopped partway and left some of these
  // unset.
  afterAll(async () => {
    await server?.close();
    await graph?.close();
    await yelp?.close();
  });

  it('knows every route the server holds', () => {
    const known = ROUTES.map((route) => `${route.method} ${route.path}`).sort();
    // Both sides are sorted lists of method and path, so a route missing from either one fails,
    // and so does a differing parameter name. Adding a route to the server therefore means adding
    // it to `ROUTES`.
    expect(registeredRoutes(server.app)).toEqual(known);
  });

  // Picks evenly among known values, 24 hex digits, odd texts and raw escapes. Names without a
  // list here, such as `provider` or `token`, fall back to the three fixed words. Empty text is
  // filtered out because it would leave the path element empty.
  const paramValue = (name: string) => {
    const known: Record<string, string[]> = { id: roadIds, uuid: shareIds };
    return fc.oneof(
      fc.constantFrom(...(known[name] ?? ['foursquare', 'yelp', 'venue-1'])),
      fc.string({ unit: fc.constantFrom(...'0123456789abcdef'), minLength: 24, maxLength: 24 }),
      text.filter((value) => value.length > 0),
      fc.constantFrom(...RAW_ESCAPES),
    );
  };

  // A function and not a constant, because `roadIds` and `shareIds` are filled in `beforeAll` and
  // `fc.constantFrom` refuses an empty list.
  const requests = () =>
    fc.oneof(
      ...ROUTES.map((route) => ({
        weight: route.weight,
        arbitrary: fc.record({
          route: fc.constant(route),
          params: fc.record(
            Object.fromEntries(
              [...route.path.matchAll(/:(\w+)/g)].map(([, name]) => [name, paramValue(name)]),
            ),
          ),
          query: queryFor(route.query),
          body: route.bodies ? fc.oneof(route.bodies, anyBody) : bodyFor(route.body),
          caller: fc.constantFrom<Caller>(
            ...(route.callers ?? ['traveller', 'traveller', 'anonymous']),
          ),
        }),
      })),
    );

  it(`answers none of ${RUNS} generated requests with a server fault`, async () => {
    // Counts over all inputs of the run, so the checks after the property can judge the mix of
    // answers.
    const statuses = new Map<number, number>();
    await fc.assert(
      fc.asyncProperty(requests(), async ({ route, params, query: search, body: sent, caller }) => {
        const url = route.path.replace(/:(\w+)/g, (_all, name: string) => pathPart(params[name]));
        // An absent body sends neither a content type nor a payload.
        const headers: Record<string, string> = {
          ...(caller === 'traveller' ? { auth_token: token } : {}),
          ...(caller === 'forged' ? { auth_token: 'forged-token' } : {}),
          ...(sent ? { 'content-type': sent.contentType } : {}),
        };
        const response = await server.app.inject({
          method: route.method,
          url,
          query: search,
          headers,
          ...(sent ? { payload: sent.payload } : {}),
        });
        statuses.set(response.statusCode, (statuses.get(response.statusCode) ?? 0) + 1);
        // fast-check retries a failing input in smaller forms against the same server, so a
        // failure that depends on stored data may not shrink cleanly.
        expect(response.statusCode, `${route.method} ${url} → ${response.body}`).toBeLessThan(500);
      }),
      { numRuns: RUNS },
    );
    // The inputs reached past the checks too, not only into refusals.
    expect(statuses.get(200) ?? 0).toBeGreaterThan(RUNS / 20);
    // With 10,000 inputs this asks for more than 100 answers of 201, beside the more than 500 of
    // 200 above. A run in which nearly everything was refused would fail here, although no request
    // caused a server fault.
    expect(statuses.get(201) ?? 0).toBeGreaterThan(RUNS / 100);
    expect([...statuses.keys()].filter((status) => status >= 500)).toEqual([]);
  }, 120_000);
});
