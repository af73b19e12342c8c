/*
 * Checks how NUL characters and deep nesting in request text are refused, in two stages. The first
 * calls `jsonTextProblem` directly on JSON text and expects null or a message naming the problem.
 * The second sends such text to a running server through bodies, paths and queries. Its tests
 * share one world holding a stored and shared road, which is read before and after each bad
 * request to show that it did not change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testEngines } from '../support';
import { openTripsWorld, road, type TripsWorld } from '../trips/fixtures';
import { MAX_JSON_DEPTH, jsonTextProblem } from '../../src/http/jsonText';

const NUL = '\u0000';

/** JSON text of a list nested `depth` levels deep. */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('jsonTextProblem', () => {
  // Backslashes decide the NUL cases: two in the JSON text are an escaped backslash followed by
  // the plain letters u0000, while one makes a real NUL escape. The nesting limit is inclusive, so
  // `MAX_JSON_DEPTH` passes and one more fails.
  it.each([
    ['plain text', '{"a":"b","c":[1,{"d":null}]}', null],
    ['an escaped backslash before u0000', '{"a":"\\\\u0000"}', null],
    ['brackets inside strings', `{"a":"${'['.repeat(500)}"}`, null],
    ['an escaped quote', '{"a":"x\\"[[[[","b":1}', null],
    ['the deepest nesting allowed', nested(MAX_JSON_DEPTH), null],
    ['a NUL escape', '{"a":"x\\u0000y"}', /NUL/],
    ['a NUL escape in a key', '{"\\u0000":1}', /NUL/],
    ['one level too deep', nested(MAX_JSON_DEPTH + 1), /nest/],
    ['records nested deep', '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000), /nest/],
  ])('judges %s', (_case, text, problem) => {
    const found = jsonTextProblem(text);
    if (problem === null) {
      expect(found).toBeNull();
    } else {
      expect(found).toMatch(problem);
    }
  });
});

describe.each(testEngines())('bad text in requests on %s', (engine) => {
  let world: TripsWorld;
  let roadId: string;
  let uuid: string;
  beforeAll(async () => {
    world = await openTripsWorld(engine);
    roadId = await world.storeRoad('owner');
    // Sharing needs the stored road's id, and the uuid it returns is what the last test reads the
    // road by.
    const shared = await world.call('owner', 'POST', `/trips/${roadId}/share`, {});
    uuid = shared.json<{ uuid: string }>().uuid;
  });
  afterAll(async () => world?.close());

  // The payload is ready-made JSON text, so escapes and nesting reach the server exactly as
  // written.
  const send = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: string) =>
    world.server.app.inject({
      method,
      url,
      headers: { auth_token: world.tokens.owner, 'content-type': 'application/json' },
      ...(payload === undefined ? {} : { payload }),
    });

  // The nested list is spliced in as text, because `JSON.stringify` recurses and would overflow
  // the stack on a value this deep.
  const deep = JSON.stringify(road()).replace('"name"', `"deep":${nested(100_000)},"name"`);

  it.each([
    [
      'a login address',
      'POST',
      '/login',
      JSON.stringify({ email: `a${NUL}@x.io`, password: 'pw' }),
    ],
    [
      'a login password',
      'POST',
      '/login',
      JSON.stringify({ email: 'a@x.io', password: `p${NUL}w` }),
    ],
    [
      'a review',
      'POST',
      '/maps/api/pois/foursquare/venue-1/review',
      JSON.stringify({ rating: 3, good: `fine${NUL}` }),
    ],
    ['a feedback message', 'POST', '/feedback', JSON.stringify({ message: `hi${NUL}` })],
    [
      'a collaborator',
      'PUT',
      '/maps/api/trips/:road',
      JSON.stringify(road({ collaborators: [`f${NUL}@example.com`] })),
    ],
    ['a share id', 'GET', `/maps/api/trips/public/${encodeURIComponent(NUL)}`, undefined],
    [
      'a place id',
      'GET',
      `/maps/api/pois/foursquare/${encodeURIComponent(`v${NUL}`)}/review`,
      undefined,
    ],
    ['a list page', 'GET', `/maps/api/trips?after=${encodeURIComponent(NUL)}`, undefined],
    ['a road nested 100 000 levels deep', 'PUT', '/maps/api/trips/:road', deep],
    [
      'feedback properties nested deep',
      'POST',
      '/feedback',
      `{"message":"hi","properties":{"p":${nested(10_000)}}}`,
    ],
  ] as const)('refuses %s with 400 and changes nothing', async (_case, method, url, payload) => {
    const before = (await send('GET', `/maps/api/trips/${roadId}`)).body;
    // `:road` is filled in here because the table of cases is built before `beforeAll` has set
    // `roadId`.
    const response = await send(method, url.replace(':road', roadId), payload);
    expect(response.statusCode, response.body).toBe(400);
    expect((await send('GET', `/maps/api/trips/${roadId}`)).body).toBe(before);
  });

  it('still reads the shared road and takes text with an escaped backslash', async () => {
    expect((await send('GET', `/maps/api/trips/public/${uuid}`)).statusCode).toBe(200);
    // The name holds a backslash and the letters u0000, not a NUL. `JSON.stringify` doubles the
    // backslash, and the name must come back unchanged.
    const saved = await send(
      'PUT',
      `/maps/api/trips/${roadId}`,
      JSON.stringify(road({ name: 'a\\u0000b' })),
    );
    expect(saved.statusCode).toBe(200);
    expect(saved.json<{ name: string }>().name).toBe('a\\u0000b');
  });
});
