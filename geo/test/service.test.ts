/*
 * Drives the geo service through its HTTP routes with Fastify's inject, which passes a request to
 * the server without opening a port. One server, built before the tests and closed after them,
 * serves the lookup, validation and search suites; the limit suite builds its own with small
 * allowances. The checks cover status codes, response bodies, CORS headers and the refusal of a
 * client that asks too often.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildGeoServer, getCityIndex } from '../src/index';
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildGeoServer();
  // The place names are built on a fresh install (a few seconds), read back later.
  getCityIndex().prepare();
}, 60_000);
afterAll(async () => {
  await app.close();
});
/**
 * Stringifies the payload itself and names the content type, so lists and objects alike arrive as
 * JSON bodies.
 */
const post = (url: string, payload: unknown) =>
  app.inject({
    method: 'POST',
    url,
    payload: JSON.stringify(payload),
    headers: { 'content-type': 'application/json' },
  });
describe('POST /reverseGeocodeCity', () => {
  it('answers city and country of a position', async () => {
    const reply = await post('/reverseGeocodeCity', { lat: 47.1415, lng: 9.5215 });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ city: 'Vaduz', country: 'Liechtenstein' });
  });
  it('allows any origin without credentials', async () => {
    // Plays a browser's preflight: OPTIONS with the origin and the method it wants to use.
    // Browsers refuse a "*" origin for requests with credentials, which fits the absent
    // credentials header.
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/reverseGeocodeCity',
      headers: { origin: 'https://example.org', 'access-control-request-method': 'POST' },
    });
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
  });
});
describe('POST /batchReverseGeocodeCity', () => {
  it('answers one record per position in order, numeric text included', async () => {
    // The sea point in third place answers with a bare position, which shows that a position
    // without a town keeps its slot, so answers can be matched to the input by index.
    const reply = await post('/batchReverseGeocodeCity', [
      { lat: 48.8566, lng: 2.3522 },
      { lat: '42.5063', lng: '1.5218' },
      { lat: 40, lng: -40 },
    ]);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toHaveLength(3);
    expect(body[0]).toMatchObject({ city: 'Paris', country: 'France' });
    expect(body[1]).toMatchObject({ city: 'Andorra la Vella', country: 'Andorra' });
    expect(body[2]).toEqual({ latitude: 40, longitude: -40 });
    expect(typeof body[0].latitude).toBe('number');
  });
  it('answers an empty list for an empty list', async () => {
    expect((await post('/batchReverseGeocodeCity', [])).json()).toEqual([]);
  });
});
describe('bad bodies answer 400 with a JSON error', () => {
  // One entry above the limit of 1000 that the error message has to mention.
  const tooMany = Array.from({ length: 1001 }, () => ({ lat: 1, lng: 1 }));
  // Text is accepted when numeric, as "42.5063" above, but null and "" must fail: Number() turns
  // both into 0, which would pass as a valid coordinate. Positions are counted from 0, so
  // "position 1" is the second entry.
  it.each([
    { url: '/reverseGeocodeCity', name: 'a list', body: [], message: /object/ },
    {
      url: '/reverseGeocodeCity',
      name: 'text latitude',
      body: { lat: 'north', lng: 2 },
      message: /lat/,
    },
    { url: '/reverseGeocodeCity', name: 'latitude 91', body: { lat: 91, lng: 2 }, message: /lat/ },
    {
      url: '/reverseGeocodeCity',
      name: 'longitude -181',
      body: { lat: 45, lng: -181 },
      message: /lng/,
    },
    { url: '/reverseGeocodeCity', name: 'no longitude', body: { lat: 45 }, message: /lng/ },
    {
      url: '/batchReverseGeocodeCity',
      name: 'not a list',
      body: { lat: 1, lng: 1 },
      message: /list/,
    },
    {
      url: '/batchReverseGeocodeCity',
      name: 'a null latitude',
      body: [
        { lat: 1, lng: 1 },
        { lat: null, lng: 1 },
      ],
      message: /position 1/,
    },
    {
      url: '/batchReverseGeocodeCity',
      name: 'an empty longitude',
      body: [{ lat: 1, lng: '' }],
      message: /lng/,
    },
    { url: '/batchReverseGeocodeCity', name: '1001 positions', body: tooMany, message: /1000/ },
  ])('$url: $name', async ({ url, body, message }) => {
    const reply = await post(url, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toMatch(message);
  });
  it('rejects text that is not JSON', async () => {
    // Goes round the post helper, which would stringify this broken text into a valid JSON string.
    const reply = await app.inject({
      method: 'POST',
      url: '/batchReverseGeocodeCity',
      payload: '[{"lat":',
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toHaveProperty('message');
  });
});
describe('GET /search', () => {
  it('answers place records, nearest match first', async () => {
    const reply = await app.inject({ url: '/search?q=Vaduz&lat=47.14&lng=9.52&radius=50000' });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.status).toBe('OK');
    expect(body.results[0]).toMatchObject({
      name: 'Vaduz',
      formatted_address: 'Vaduz, Liechtenstein',
      geometry: { location: { lat: 47.14151, lng: 9.52154 } },
    });
  });
  it('tells twins apart by their region', async () => {
    const body = (await app.inject({ url: '/search?q=Vienna' })).json();
    const addresses: string[] = body.results.map(
      (place: { formatted_address: string }) => place.formatted_address,
    );
    expect(addresses.slice(0, 3)).toEqual([
      'Vienna, Austria',
      'Vienna, Virginia, United States',
      'Vienna, West Virginia, United States',
    ]);
    // A Set drops duplicates, so equal sizes mean that no two results share an address; telling
    // them apart is what the region in the address is for.
    expect(new Set(addresses).size).toBe(addresses.length);
    expect(body.results[1]).toMatchObject({
      name: 'Vienna',
      region: 'Virginia',
      country: 'United States',
    });
  });
  it('finds a town by its local name', async () => {
    // %C3%BC is "ü" in percent-encoded UTF-8. The answer carries the index's own name, Munich, not
    // the text searched for.
    const body = (await app.inject({ url: '/search?q=M%C3%BCnchen' })).json();
    expect(body.results[0]).toMatchObject({
      name: 'Munich',
      formatted_address: 'Munich, Bavaria, Germany',
    });
  });
  it('answers ZERO_RESULTS for an unknown name', async () => {
    const body = (await app.inject({ url: '/search?q=qqqxxzzqq' })).json();
    expect(body).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });
  it.each([
    { url: '/search', message: /q/ },
    { url: '/search?q=%20', message: /q/ },
    { url: '/search?q=Paris&lat=100&lng=2', message: /lat/ },
    { url: '/search?q=Paris&lat=48', message: /lng/ },
    { url: '/search?q=Paris&lat=48&lng=2&radius=-5', message: /radius/ },
  ])('answers 400 for $url', async ({ url, message }) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toMatch(message);
  });
});
describe('limits per client', () => {
  it.each([
    {
      route: 'batch lookups',
      method: 'POST' as const,
      url: '/batchReverseGeocodeCity',
      payload: [],
    },
    {
      route: 'single lookups',
      method: 'POST' as const,
      url: '/reverseGeocodeCity',
      payload: { lat: 1, lng: 1 },
    },
    { route: 'searches', method: 'GET' as const, url: '/search?q=Vaduz', payload: undefined },
  ])(
    'answers 429 with Retry-After past the limit of $route, for that client only',
    async (route) => {
      // A server per route keeps the counts apart from each other and from the shared app. With
      // both allowances at 2, the third request is the one refused, whichever allowance the route
      // draws on.
      const limited = await buildGeoServer({
        limits: { requests: 2, batches: 2, windowMs: 60_000 },
      });
      // remoteAddress sets the address the request seems to come from, which is how one test plays
      // two clients.
      const ask = (remoteAddress: string) =>
        limited.inject({
          method: route.method,
          url: route.url,
          payload: route.payload,
          remoteAddress,
        });
      try {
        expect((await ask('10.0.0.1')).statusCode).toBe(200);
        expect((await ask('10.0.0.1')).statusCode).toBe(200);
        const refused = await ask('10.0.0.1');
        expect(refused.statusCode).toBe(429);
        // A missing header gives Number(undefined), which is NaN and fails this comparison too.
        expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
        // The first client has just been refused, so a 200 here shows that the count is kept per
        // address.
        expect((await ask('10.0.0.2')).statusCode).toBe(200);
      } finally {
        // Runs after a failed expectation too, so no server stays open.
        await limited.close();
      }
    },
  );
});
