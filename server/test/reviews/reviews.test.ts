/*
 * Exercises the review routes of a place through injected requests, once per engine. Two accounts
 * are created up front, with their ids and tokens kept by name, and all tests of an engine write
 * to the same store. That is why each test has place ids of its own: a read answering 404 is taken
 * as proof that nothing is stored for that place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestServer, createUser, loginToken, testEngines, type TestServer } from '../support';

const PLACE = '/maps/api/pois/google/ChIJN1t_tDeuEmsRUsoyG83frY4/review';
const OTHER_PLACE = '/maps/api/pois/google/ChIJ-other_place/review';

type Review = Record<string, unknown>;

describe.each(testEngines())('place reviews on %s', (engine) => {
  let server: TestServer;
  const tokens: Record<string, string> = {};
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    server = await buildTestServer(engine);
    for (const name of ['ann', 'ben']) {
      const email = `${name}@example.com`;
      ids[name] = (await createUser(server.db, { email })).id;
      tokens[name] = await loginToken(server.app, email);
    }
  });
  // If `beforeAll` fails before the server exists, there is nothing to close and the first error
  // stays the visible one.
  afterAll(async () => server?.close());

  // `who` is a key of `tokens`, so it must be a name set up in `beforeAll`; null sends the request
  // without a token.
  const write = (who: string | null, url: string, payload: unknown) =>
    server.app.inject({
      method: 'POST',
      url,
      payload: payload as Review,
      headers: who ? { auth_token: tokens[who] } : {},
    });
  const read = (url: string) => server.app.inject({ method: 'GET', url });

  it('keeps one review per author and place, each place apart', async () => {
    expect((await read(PLACE)).statusCode).toBe(404);
    expect((await write('ann', PLACE, { rating: 2, good: 'Calm' })).statusCode).toBe(201);
    expect((await write('ben', PLACE, { rating: 4, good: null, bad: 'Loud' })).statusCode).toBe(
      201,
    );
    // The second write by ann answers 200 where her first gave 201, and her rating goes from 2 to
    // 3 without adding a row.
    expect((await write('ann', PLACE, { rating: 3, good: 'Calm', bad: '' })).statusCode).toBe(200);
    expect((await write('ann', OTHER_PLACE, { rating: 1 })).statusCode).toBe(201);

    const reviews = (await read(PLACE)).json<Review[]>();
    const rows = reviews.map((review) => [review.user, review.rating, review.good, review.bad]);
    expect(rows).toHaveLength(2);
    // The order of reviews is left open, so the length check above is what rules out extra rows.
    // The null sent by ben is expected back as a string.
    expect(rows).toEqual(
      expect.arrayContaining([
        [ids.ann, 3, 'Calm', ''],
        [ids.ben, 4, '', 'Loud'],
      ]),
    );
    expect((await read(OTHER_PLACE)).json<Review[]>()).toHaveLength(1);
  });

  it('writes under the caller whatever author the body names', async () => {
    const url = '/maps/api/pois/google/spoofed/review';
    // The body claims ann as author and brings its own `_id`; the single row read back must still
    // belong to ben.
    const response = await write('ben', url, { rating: 1, user: ids.ann, _id: 'x'.repeat(24) });
    expect(response.statusCode).toBe(201);
    expect((await read(url)).json<Review[]>()).toEqual([
      expect.objectContaining({ user: ids.ben, rating: 1 }),
    ]);
  });

  it.each([
    ['nobody signed in', null, { rating: 3 }, 401],
    ['no rating', 'ann', { good: 'Nice' }, 400],
    ['a rating of 5', 'ann', { rating: 5 }, 400],
    ['a rating as text', 'ann', { rating: '3' }, 400],
    ['a text over 5000 characters', 'ann', { rating: 3, good: 'g'.repeat(5001) }, 400],
  ])('refuses a review with %s and stores nothing', async (_case, who, payload, status) => {
    // The cases share this place, so a review stored by one would also fail the reads of those
    // after it.
    const url = '/maps/api/pois/google/refused/review';
    expect((await write(who, url, payload)).statusCode).toBe(status);
    expect((await read(url)).statusCode).toBe(404);
  });

  it('drops the reviews of a deleted account', async () => {
    const email = 'gone@example.com';
    await createUser(server.db, { email });
    const token = await loginToken(server.app, email);
    const url = '/maps/api/pois/google/farewell/review';
    await server.app.inject({
      method: 'POST',
      url,
      payload: { rating: 2 },
      headers: { auth_token: token },
    });
    await server.app.inject({ method: 'DELETE', url: '/user', headers: { auth_token: token } });
    // The deleted account wrote the only review here, so the place reads as if it had never had
    // one.
    expect((await read(url)).statusCode).toBe(404);
  });
});
