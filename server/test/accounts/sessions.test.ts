/*
 * Checks how long a login session lives: its 30 days, the renewal on use, its end on expiry and
 * the delay before a removal made directly in the database is noticed. The tests share one account
 * per engine but log in anew for a token of their own. They change the session rows behind the
 * server's back and then ask the status route what it makes of the token.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SESSION_CACHE_MS } from '../../src/accounts/sessionCache';
import { hashToken } from '../../src/accounts/tokens';
import { buildTestServer, createUser, loginToken, testEngines, type TestServer } from '../support';

const DAY_MS = 24 * 60 * 60 * 1000;

describe.each(testEngines())('sessions on %s', (engine) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await buildTestServer(engine);
    await createUser(server.db, { email: 'session@example.com' });
  });
  afterAll(async () => server.close());

  const status = (token: string) =>
    server.app.inject({ method: 'GET', url: '/login/status', headers: { auth_token: token } });
  // The table holds the hash of the token, so a row is found by hashing the token again.
  const expiresOf = async (token: string) =>
    (
      await server.db
        .selectFrom('sessions')
        .select('expires')
        .where('token_hash', '=', hashToken(token))
        .executeTakeFirstOrThrow()
    ).expires;
  // Writes past the server, which may hold a used session in memory. The tests therefore call this
  // right after the login, before the token's first request.
  const setExpires = (token: string, expires: Date) =>
    server.db
      .updateTable('sessions')
      .set({ expires: expires.toISOString() })
      .where('token_hash', '=', hashToken(token))
      .execute();

  it('lasts 30 days from the login', async () => {
    const token = await loginToken(server.app, 'session@example.com');
    const left = Date.parse(await expiresOf(token)) - Date.now();
    // The minute of slack covers the time between the login and this reading.
    expect(left).toBeGreaterThan(30 * DAY_MS - 60_000);
    expect(left).toBeLessThanOrEqual(30 * DAY_MS);
  });

  it('is renewed to 30 days when used', async () => {
    const token = await loginToken(server.app, 'session@example.com');
    await setExpires(token, new Date(Date.now() + 3 * DAY_MS));
    expect((await status(token)).statusCode).toBe(200);
    // The row was set to 3 days, so more than 29 left can only come from a renewal; the missing
    // day is slack.
    expect(Date.parse(await expiresOf(token)) - Date.now()).toBeGreaterThan(29 * DAY_MS);
    const byCookie = await server.app.inject({
      method: 'GET',
      url: '/login/status',
      cookies: { tolvenar_session: token },
    });
    // The cookie is sent again with its full lifetime, or the browser would drop it while the
    // session lives on. maxAge counts seconds: 30 * 24 * 3600 = 2,592,000.
    expect(byCookie.cookies.find((cookie) => cookie.name === 'tolvenar_session')).toMatchObject({
      value: token,
      maxAge: 30 * 24 * 3600,
    });
  });

  it('ends once expired, for the header and for the cookie', async () => {
    const token = await loginToken(server.app, 'session@example.com');
    await setExpires(token, new Date(Date.now() - 1000));
    expect((await status(token)).statusCode).toBe(401);
    const byCookie = await server.app.inject({
      method: 'GET',
      url: '/login/status',
      cookies: { tolvenar_session: token },
    });
    expect(byCookie.statusCode).toBe(401);
  });

  describe('ended outside this server', () => {
    afterEach(() => vi.useRealTimers());

    it('is refused once the cache time has passed', async () => {
      const token = await loginToken(server.app, 'session@example.com');
      // This request brings the session into the server's memory; without it the removal would be
      // noticed at once.
      expect((await status(token)).statusCode).toBe(200);
      // Another server, or the operator, removes it.
      await server.db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
      // Only Date is replaced, so real timers that the server or database driver may wait on keep
      // running. The clock jumps by the full cache time, which makes the entry stored above too
      // old.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + SESSION_CACHE_MS });
      expect((await status(token)).statusCode).toBe(401);
    });
  });

  it('sets the cookie Secure when the request came over HTTPS', async () => {
    // Needs a server of its own, because Fastify heeds x-forwarded-proto only when it trusts the
    // proxy.
    const secure = await buildTestServer(engine, { trustProxy: true });
    try {
      await createUser(secure.db, { email: 'https@example.com' });
      const response = await secure.app.inject({
        method: 'POST',
        url: '/login',
        headers: { 'x-forwarded-proto': 'https' },
        payload: { email: 'https@example.com', password: 'secret-password' },
      });
      expect(response.cookies.find((cookie) => cookie.name === 'tolvenar_session')?.secure).toBe(
        true,
      );
    } finally {
      await secure.close();
    }
  });
});
