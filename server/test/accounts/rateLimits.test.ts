/*
 * Checks which requests the rate limits count together and what a caller gets once a limit is
 * reached: status 429 with a Retry-After header. Every test starts its own server through `start`,
 * with limits low enough to hit in a few requests, and the hook closes it afterwards. As several
 * limits apply to the same request, a test raises the ones it does not mean to hit or varies the
 * addresses, so that the 429 has one possible cause.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RateLimits } from '../../src/config';
import { buildTestServer, createUser, lastLinkTo, testConfig, type TestServer } from '../support';

/**
 * The client limit for logins lies above the failure limit per address on purpose: three wrong
 * guesses and one blocked attempt make 4 requests, still under 6, so the address limit is the one
 * that answers.
 */
const LOW: RateLimits = {
  ...testConfig().rateLimits,
  loginPerClient: 6,
  loginFailuresPerAddress: 3,
  signupPerClient: 2,
  resendPerClient: 2,
  resetPerClient: 2,
  mailsPerAddress: 2,
};

describe('rate limits', () => {
  let server: TestServer | undefined;
  afterEach(async () => server?.close());

  // Later spreads win, so a test's own limits replace those in LOW, which in turn replace the
  // configured defaults.
  const start = async (limits: Partial<RateLimits> = {}) => {
    server = await buildTestServer('sqlite', { rateLimits: { ...LOW, ...limits } });
    return server;
  };

  it('blocks an address for the client that failed, also with the right password, and no one else', async () => {
    const { app, db } = await start();
    await createUser(db, { email: 'target@example.com', password: 'right-password' });
    const login = (remoteAddress: string, password: string, email = 'target@example.com') =>
      app.inject({ method: 'POST', url: '/login', remoteAddress, payload: { email, password } });
    // The guesses use the address in capitals and the next attempt uses lower case, so the block
    // holds only if both spellings share one count.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect(
        (await login('203.0.113.9', `guess-${attempt}`, 'TARGET@example.com')).statusCode,
      ).toBe(401);
    }
    // The correct password is refused too; otherwise a caller over the limit could go on guessing
    // and recognise the hit.
    const blocked = await login('203.0.113.9', 'right-password');
    expect(blocked.statusCode).toBe(429);
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    expect(blocked.json()).toHaveProperty('error');
    // The owner, elsewhere, is not locked out by someone else's guesses.
    expect((await login('198.51.100.7', 'right-password')).statusCode).toBe(200);
  });

  it('lets a completed password reset lift the block of every client', async () => {
    // Raised so that the five logins of this test, all from one client, cannot run into the client
    // limit instead.
    const { app, db, outboxDir } = await start({ loginPerClient: 50 });
    await createUser(db, { email: 'locked@example.com', password: 'old-password' });
    const login = (password: string) =>
      app.inject({
        method: 'POST',
        url: '/login',
        remoteAddress: '203.0.113.20',
        payload: { email: 'locked@example.com', password },
      });
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await login(`guess-${attempt}`);
    }
    expect((await login('old-password')).statusCode).toBe(429);
    await app.inject({
      method: 'POST',
      url: '/user/resetPassword',
      payload: { email: 'locked@example.com' },
    });
    const path = new URL(lastLinkTo(outboxDir, 'locked@example.com')).pathname;
    // This request names no remoteAddress, so it does not come from the client that was blocked.
    // The login after it shows that the reset lifts the block for that client as well.
    const done = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        password: 'new-password',
        passwordRepeat: 'new-password',
      }).toString(),
    });
    expect(done.statusCode).toBe(200);
    expect((await login('new-password')).statusCode).toBe(200);
  });

  it('limits login attempts per client across addresses', async () => {
    // Each attempt names a new address and so causes one failure per address, well below 3. Only
    // the count per client can stop the third.
    const { app } = await start({ loginPerClient: 2 });
    const attempt = (n: number) =>
      app.inject({
        method: 'POST',
        url: '/login',
        payload: { email: `n${n}@example.com`, password: 'whatever' },
      });
    expect((await attempt(1)).statusCode).toBe(401);
    expect((await attempt(2)).statusCode).toBe(401);
    const third = await attempt(3);
    expect(third.statusCode).toBe(429);
    expect(third.headers['retry-after']).toBeDefined();
    expect(third.json()).toHaveProperty('error');
  });

  it.each([
    ['/user/signup', (n: number) => ({ email: `s${n}@example.com`, password: 'secret1' })],
    ['/user/resend-email', (n: number) => ({ email: `r${n}@example.com` })],
    ['/user/resetPassword', (n: number) => ({ email: `p${n}@example.com` })],
  ])('limits %s per client with 429 and Retry-After', async (url, body) => {
    const { app } = await start();
    // A different address for each n keeps the mail limit per address out of play. The bound of
    // 400 admits both the 201 of a sign-up and the 200 of the other routes.
    for (let n = 0; n < 2; n += 1) {
      expect((await app.inject({ method: 'POST', url, payload: body(n) })).statusCode).toBeLessThan(
        400,
      );
    }
    const limited = await app.inject({ method: 'POST', url, payload: body(9) });
    expect(limited.statusCode).toBe(429);
    expect(limited.headers['retry-after']).toBeDefined();
  });

  it.each(['/user/resend-email', '/user/resetPassword'])(
    'limits the mails %s sends to one address, known or not',
    async (url) => {
      // One client sends all seven requests of this test, so the client limits are lifted out of
      // the way.
      const { app, db } = await start({ resendPerClient: 100, resetPerClient: 100 });
      await createUser(db, { email: 'inbox@example.com', confirmed: false });
      // The unknown address must reach the limit at the same point as the known one, or the 429
      // would reveal which of them has an account.
      for (const email of ['inbox@example.com', 'unknown-inbox@example.com']) {
        for (let n = 0; n < 2; n += 1) {
          expect((await app.inject({ method: 'POST', url, payload: { email } })).statusCode).toBe(
            200,
          );
        }
        // The third request uses capitals, so it is refused only if the count ignores case.
        const limited = await app.inject({
          method: 'POST',
          url,
          payload: { email: email.toUpperCase() },
        });
        expect(limited.statusCode).toBe(429);
        expect(limited.headers['retry-after']).toBeDefined();
      }
      // Another address still gets through from the same client, which shows that the limit
      // belongs to the address.
      expect(
        (await app.inject({ method: 'POST', url, payload: { email: 'someone-else@example.com' } }))
          .statusCode,
      ).toBe(200);
    },
  );

  it('counts sign-up mails, resends and resets to one address together', async () => {
    const { app } = await start({ resendPerClient: 100, resetPerClient: 100 });
    const payload = { email: 'shared-inbox@example.com' };
    const signup = await app.inject({
      method: 'POST',
      url: '/user/signup',
      payload: { ...payload, password: 'secret1' },
    });
    const reset = await app.inject({ method: 'POST', url: '/user/resetPassword', payload });
    const again = await app.inject({ method: 'POST', url: '/user/resend-email', payload });
    // With 2 mails allowed per address, the sign-up takes the first, the reset the second, and the
    // resend is refused, although each route was called only once.
    expect([signup.statusCode, reset.statusCode, again.statusCode]).toEqual([201, 200, 429]);
  });

  it('refuses a sign-up over the address mail limit and keeps no account of it', async () => {
    const { app, db } = await start({ resendPerClient: 100 });
    const payload = { email: 'early-inbox@example.com' };
    // Resends for an address without an account use up its allowance as well, so the sign-up below
    // is already the third request.
    for (let n = 0; n < 2; n += 1) {
      await app.inject({ method: 'POST', url: '/user/resend-email', payload });
    }
    const signup = await app.inject({
      method: 'POST',
      url: '/user/signup',
      payload: { ...payload, password: 'secret1' },
    });
    expect(signup.statusCode).toBe(429);
    expect(signup.headers['retry-after']).toBeDefined();
    // Nothing else in this test creates a user, so the whole table has to be empty. A row left
    // behind would make a later sign-up fail as a duplicate.
    expect(await db.selectFrom('users').select('email').execute()).toEqual([]);
  });
});
