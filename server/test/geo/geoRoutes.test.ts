/*
 * Runs the geo routes inside the whole trip server, to show that they work beside its other routes
 * and its app page. One server on SQLite is built for all tests, together with a temporary folder
 * that holds a minimal built app. Because the server is shared, the counts of the rate limit live
 * on from test to test, and the test that spends a budget does so under a client address of its
 * own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_GEO_LIMITS, getCityIndex, reverseGeocode } from '@tolvenar/geo';
import { buildTestServer, type TestServer } from '../support';

describe('geo under the trip server', () => {
  let server: TestServer;
  let appDir: string;
  beforeAll(async () => {
    // A built app, so that unknown addresses could be answered with its page.
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-app-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    server = await buildTestServer('sqlite', { appDir });
  });
  afterAll(async () => {
    // The server is still undefined if beforeAll failed, and the folder should be removed even
    // then.
    await server?.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  // The remote address decides which client a request is counted for.
  const post = (url: string, payload: unknown, remoteAddress = '127.0.0.1') =>
    server.app.inject({ method: 'POST', url, payload: payload as object, remoteAddress });

  it('answers lookups as road generation sees the index', async () => {
    const reply = await post('/geo/batchReverseGeocodeCity', [
      { lat: 47.1415, lng: 9.5215 },
      { lat: 40, lng: -40 },
    ]);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // The answer for the first point must equal a direct lookup in the same index. The second
    // point lies in the open Atlantic, where no city is found, so its entry carries just the
    // coordinates; it keeps its place, so answers line up with the points sent.
    expect(reply.json()).toEqual([
      reverseGeocode(getCityIndex(), 47.1415, 9.5215),
      { latitude: 40, longitude: -40 },
    ]);
    expect(
      (await post('/geo/reverseGeocodeCity', { lat: 48.8566, lng: 2.3522 })).json(),
    ).toMatchObject({
      city: 'Paris',
      country: 'France',
    });
  });

  it('searches places', async () => {
    const reply = await server.app.inject({ url: '/geo/search?q=Vaduz' });
    expect(reply.json().results[0]).toMatchObject({ name: 'Vaduz' });
  });

  it('answers bad bodies with 400, an empty body included', async () => {
    // The content type promises JSON but no payload follows, which must count as the client's
    // mistake and not end in a 500.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/geo/batchReverseGeocodeCity',
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.statusCode).toBe(400);
    expect((await post('/geo/reverseGeocodeCity', { lat: 91, lng: 0 })).statusCode).toBe(400);
  });

  it('limits batches per client with 429 and Retry-After', async () => {
    const client = '192.0.2.7';
    // Empty batches count as well, so the whole budget can be spent without any lookup.
    for (let i = 0; i < DEFAULT_GEO_LIMITS.batches; i += 1) {
      expect((await post('/geo/batchReverseGeocodeCity', [], client)).statusCode).toBe(200);
    }
    const refused = await post('/geo/batchReverseGeocodeCity', [], client);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The default client still gets an answer, which shows that the budget belongs to one client
    // and not to the route.
    expect((await post('/geo/batchReverseGeocodeCity', [])).statusCode).toBe(200);
  });

  it('never answers an unknown geo address with the app page', async () => {
    // Accepting HTML makes the request look like a browser opening a page, the case in which the
    // app page could be sent instead of a JSON error.
    const reply = await server.app.inject({
      url: '/geo/nothing',
      headers: { accept: 'text/html' },
    });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ error: 'Not Found' });
  });
});
