import { afterEach, describe, expect, it } from 'vitest';
import type { RateLimits } from '../../src/config';
import { buildTestServer, createUser, testConfig, type TestServer } from '../support';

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

  const start = async (limits: Partial<RateLimits> = {}) => {
    server = await buildTestServer('sqlite', { rateLimits: { ...LOW, ...limits } });
    return server;
  };

  it('blocks an address after repeated failed logins, also with the right password, and others go on', async () => {
    const { app, db } = await start();
    await createUser(db, { email: 'target@example.com', password: 'right-password' });
    await createUser(db, { email: 'other@example.com', password: 'right-password' });
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const failed = await app.inject({
        method: 'POST',
        url: '/login',
        payload: { email: 'TARGET@example.com', password: `guess-${attempt}` },
      });
      expect(failed.statusCode).toBe(401);
    }
    const blocked = await app.inject({
      method: 'POST',
      url: '/login',
      payload: { email: 'target@example.com', password: 'right-password' },
    });
    expect(blocked.statusCode).toBe(429);
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    expect(blocked.json()).toHaveProperty('error');
    const other = await app.inject({
      method: 'POST',
      url: '/login',
      payload: { email: 'other@example.com', password: 'right-password' },
    });
    expect(other.statusCode).toBe(200);
  });

  it('limits login attempts per client across addresses', async () => {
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
      const { app, db } = await start({ resendPerClient: 100, resetPerClient: 100 });
      await createUser(db, { email: 'inbox@example.com', confirmed: false });
      for (const email of ['inbox@example.com', 'unknown-inbox@example.com']) {
        for (let n = 0; n < 2; n += 1) {
          expect((await app.inject({ method: 'POST', url, payload: { email } })).statusCode).toBe(
            200,
          );
        }
        const limited = await app.inject({
          method: 'POST',
          url,
          payload: { email: email.toUpperCase() },
        });
        expect(limited.statusCode).toBe(429);
        expect(limited.headers['retry-after']).toBeDefined();
      }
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
    expect([signup.statusCode, reset.statusCode, again.statusCode]).toEqual([201, 200, 429]);
  });

  it('refuses a sign-up over the address mail limit and keeps no account of it', async () => {
    const { app, db } = await start({ resendPerClient: 100 });
    const payload = { email: 'early-inbox@example.com' };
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
    expect(await db.selectFrom('users').select('email').execute()).toEqual([]);
  });
});
