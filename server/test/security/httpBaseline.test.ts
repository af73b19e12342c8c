/*
 * Sends injected requests to a test server and checks the cross-origin and protective headers of
 * its answers, then checks which venue credentials make a server log a warning at start. The
 * header tests share one SQLite server, opened with a single allowed origin and closed once they
 * are done. The credential cases each build and close a server of their own, because their outcome
 * lies in what is logged while it starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestServer, type TestServer } from '../support';

const APP_ORIGIN = 'https://app.tolvenar.test';

describe('HTTP baseline', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await buildTestServer('sqlite', { corsOrigins: [APP_ORIGIN] });
  });
  afterAll(async () => server?.close());

  // A browser asks with OPTIONS first because neither PUT nor the `auth_token` header may cross
  // origins unannounced. The origin is the one thing that varies, so allowed and refused origins
  // are compared on the same request.
  const preflight = (origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/maps/api/trips',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'accept,auth_token,content-type',
      },
    });

  it('lets the configured app origin send credentials and the token header', async () => {
    const response = await preflight(APP_ORIGIN);
    expect(response.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(response.headers['access-control-allow-credentials']).toBe('true');
    expect(String(response.headers['access-control-allow-headers'])).toMatch(/auth_token/);
    expect(String(response.headers['access-control-allow-methods'])).toMatch(/PUT/);
  });

  it('lets the app origin read how long a rate limit lasts', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/maps/api/trips/trip-feed',
      headers: { origin: APP_ORIGIN },
    });
    expect(String(response.headers['access-control-expose-headers'])).toMatch(/retry-after/i);
  });

  // The second origin begins with the whole allowed origin, so a comparison by prefix would let it
  // in. The last one is the text `null`, which browsers send for opaque origins such as sandboxed
  // frames.
  it.each(['https://evil.test', 'https://app.tolvenar.test.evil.test', 'null'])(
    'gives the origin %s no cross-origin access',
    async (origin) => {
      for (const response of [
        await preflight(origin),
        await server.app.inject({
          method: 'GET',
          url: '/maps/api/trips/trip-feed',
          headers: { origin },
        }),
      ]) {
        // Without an allowed origin the browser withholds the answer, credentials or not.
        expect(response.headers['access-control-allow-origin']).toBeUndefined();
      }
    },
  );

  it('sends the protective headers on every answer', async () => {
    // An answer, a refusal before any handler ran, and an unknown address.
    for (const url of ['/maps/api/trips/trip-feed', '/maps/api/trips', '/no/such/address']) {
      const response = await server.app.inject({ method: 'GET', url });
      expect(response.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'SAMEORIGIN',
        'referrer-policy': 'no-referrer',
        'cross-origin-opener-policy': 'same-origin',
        'strict-transport-security': 'max-age=31536000; includeSubDomains',
      });
      expect(response.headers['x-powered-by']).toBeUndefined();
    }
  });
});

describe('venue service credentials', () => {
  it.each([
    ['the built-in development pair', {}, true],
    [
      'a configured pair',
      { venuesClientId: 'A'.repeat(48), venuesClientSecret: 'B'.repeat(48) },
      false,
    ],
  ])('with %s warns at start: %s', async (_case, overrides, warns) => {
    const lines: string[] = [];
    const server = await buildTestServer(
      'sqlite',
      { logLevel: 'warn', ...overrides },
      { logStream: { write: (line) => lines.push(line) } },
    );
    await server.close();
    // The comparison works in both directions: the configured pair of 48-character values must
    // leave the marker out of every captured line, not merely log something different.
    expect(lines.some((line) => line.includes('venues_builtin_credentials'))).toBe(warns);
  });
});
