/*
 * Checks DELETE /user by its answers and by the rows left in the database: the account goes with
 * everything tied to it, while a second user keeps trip, session and account. The tests share one
 * server per engine and their order matters. The first compares whole tables, so it has to run
 * before the later ones add users; the last compares only user counts and copes with whatever is
 * there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildTestServer,
  createUser,
  insertRoadRows,
  loginToken,
  testEngines,
  type TestServer,
} from '../support';

describe.each(testEngines())('account deletion on %s', (engine) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await buildTestServer(engine);
  });
  afterAll(async () => server.close());

  it('deletes the user, every session, link, review and own trip, and leaves other users alone', async () => {
    const leaving = await createUser(server.db, { email: 'leaving@example.com' });
    const staying = await createUser(server.db, { email: 'staying@example.com' });
    // Repeating one letter 24 times makes trips easy to tell apart: a and b belong to the leaving
    // user, c to the staying one.
    await insertRoadRows(server.db, leaving.id, ['a'.repeat(24), 'b'.repeat(24)]);
    await insertRoadRows(server.db, staying.id, ['c'.repeat(24)]);
    const first = await loginToken(server.app, 'leaving@example.com');
    const second = await loginToken(server.app, 'leaving@example.com');
    const other = await loginToken(server.app, 'staying@example.com');
    // The staying user collaborates on the leaving user's trip a. This row must go because its
    // trip goes, although the e-mail in it belongs to someone who remains.
    await server.db
      .insertInto('trip_collaborators')
      .values({ trip_id: 'a'.repeat(24), email: 'staying@example.com' })
      .execute();
    const review = await server.app.inject({
      method: 'POST',
      url: '/maps/api/pois/google/venue-1/review',
      headers: { auth_token: first },
      payload: { rating: 3, good: 'fine' },
    });
    expect(review.statusCode).toBe(201);
    // Requested only to put a row for the leaving user into account_tokens, so that there is a
    // link to delete.
    const reset = await server.app.inject({
      method: 'POST',
      url: '/user/resetPassword',
      payload: { email: 'leaving@example.com' },
    });
    expect(reset.statusCode).toBe(200);
    const rowsOf = async () => ({
      tokens: await server.db.selectFrom('account_tokens').select('user_id').execute(),
      reviews: await server.db.selectFrom('poi_reviews').select('user_id').execute(),
      collaborators: await server.db.selectFrom('trip_collaborators').select('trip_id').execute(),
    });
    // Without this starting state, the empty lists expected after the deletion would also pass if
    // nothing had ever been stored.
    expect(await rowsOf()).toEqual({
      tokens: [{ user_id: leaving.id }],
      reviews: [{ user_id: leaving.id }],
      collaborators: [{ trip_id: 'a'.repeat(24) }],
    });

    const response = await server.app.inject({
      method: 'DELETE',
      url: '/user',
      headers: { auth_token: first },
    });
    expect(response.statusCode).toBe(200);

    // The second session did not make the request, so its 401 shows that the deletion ends all of
    // the user's sessions and not just the current one.
    for (const token of [first, second]) {
      const status = await server.app.inject({
        method: 'GET',
        url: '/login/status',
        headers: { auth_token: token },
      });
      expect(status.statusCode).toBe(401);
    }
    expect(await rowsOf()).toEqual({ tokens: [], reviews: [], collaborators: [] });
    const trips = await server.db.selectFrom('trips').select(['id', 'owner_id']).execute();
    // Trips a and b are gone and c still has its owner, so trips are removed by owner.
    expect(trips).toEqual([{ id: 'c'.repeat(24), owner_id: staying.id }]);
    expect(await server.db.selectFrom('users').select('email').execute()).toEqual([
      { email: 'staying@example.com' },
    ]);
    const login = await server.app.inject({
      method: 'POST',
      url: '/login',
      payload: { email: 'leaving@example.com', password: 'secret-password' },
    });
    expect(login.statusCode).toBe(401);
    // The other user's session must still work, which rules out a deletion that clears sessions
    // wholesale.
    expect(
      (
        await server.app.inject({
          method: 'GET',
          url: '/login/status',
          headers: { auth_token: other },
        })
      ).statusCode,
    ).toBe(200);
  });

  it('lets the address register again afterwards', async () => {
    await createUser(server.db, { email: 'comeback@example.com' });
    const token = await loginToken(server.app, 'comeback@example.com');
    // The token travels as the session cookie here, where the first test used the auth_token
    // header, so both ways of signing in to this route are covered.
    await server.app.inject({
      method: 'DELETE',
      url: '/user',
      cookies: { tolvenar_session: token },
    });
    const signup = await server.app.inject({
      method: 'POST',
      url: '/user/signup',
      payload: { email: 'comeback@example.com', password: 'secret1' },
    });
    expect(signup.statusCode).toBe(201);
  });

  it('answers 401 without a session and deletes nothing', async () => {
    const before = await server.db.selectFrom('users').select('id').execute();
    const response = await server.app.inject({
      method: 'DELETE',
      url: '/user',
      headers: { auth_token: 'not-a-session' },
    });
    expect(response.statusCode).toBe(401);
    // Comparing with the count taken beforehand keeps this independent of the users earlier tests
    // left behind.
    expect(await server.db.selectFrom('users').select('id').execute()).toHaveLength(before.length);
  });
});
