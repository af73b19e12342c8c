/*
 * Starts several server instances on one database and one Redis and checks that they enforce their
 * limits together. The tests lower the limits to a few requests and spread these over the
 * instances, so that a count kept by each instance alone would let the last one through. Each
 * start uses a fresh key prefix unless a test passes its own, which is how a restarted server
 * finds the earlier counts. Without a Redis address for tests the whole suite is skipped.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../src/app';
import type { RateLimits, ServerConfig } from '../../src/config';
import {
  createUser,
  loginToken,
  openTestDatabase,
  testConfig,
  type TestDatabase,
} from '../support';
import { REDIS_URL, freshPrefix } from './redisForTests';

/**
 * Overrides just the limits tested here and keeps the others from the test configuration, so that
 * these few requests do not run into them.
 */
const LOW: RateLimits = {
  ...testConfig().rateLimits,
  feedbackPerClient: 3,
  loginFailuresPerAddress: 2,
  mailsPerAddress: 2,
  generationsPerUser: 1,
};

const TRIP_REQUEST = {
  stopovers: [
    { latitude: 48.14, longitude: 11.58, userSet: true },
    { latitude: 48.37, longitude: 10.9, userSet: true },
  ],
};

describe.skipIf(!REDIS_URL)('limits shared by two instances through Redis (REDIS_URL_TEST)', () => {
  let database: TestDatabase | undefined;
  let instances: FastifyInstance[] = [];
  afterEach(async () => {
    // The instances use the database, so they are closed before it is dropped.
    await Promise.all(instances.map((instance) => instance.close()));
    instances = [];
    await database?.drop();
    database = undefined;
  });

  /** Instances on one database and one Redis, as behind a load balancer. */
  async function start(count: number, prefix = freshPrefix()): Promise<FastifyInstance[]> {
    // A second start within one test reuses the database, as a restart would.
    database ??= await openTestDatabase('sqlite');
    const config: ServerConfig = testConfig({
      dataDir: database.dataDir,
      redisUrl: REDIS_URL,
      redisPrefix: prefix,
      rateLimits: LOW,
    });
    const started = await Promise.all(
      Array.from({ length: count }, () => buildServer(config, { database })),
    );
    // Registered for closing in afterEach, so a test that fails halfway leaves no server running.
    instances.push(...started);
    return started;
  }

  it('holds a per-client limit across the instances', async () => {
    const [a, b] = await start(2);
    const feedback = (app: FastifyInstance) =>
      app.inject({ method: 'POST', url: '/feedback', payload: { message: 'hello' } });
    const statuses = [];
    // The budget is 3 and each instance gets two requests. Counted apart, all four would pass;
    // counted together, the fourth is refused.
    for (const app of [a, b, a, b]) {
      statuses.push((await feedback(app)).statusCode);
    }
    expect(statuses).toEqual([201, 201, 201, 429]);
  });

  it('blocks failed logins of an address and client on every instance, and only those', async () => {
    const [a, b] = await start(2);
    await createUser(database!.db, { email: 'shared@example.com', password: 'right-password' });
    const login = (app: FastifyInstance, password: string, remoteAddress = '203.0.113.5') =>
      app.inject({
        method: 'POST',
        url: '/login',
        remoteAddress,
        payload: { email: 'shared@example.com', password },
      });
    expect((await login(a, 'wrong-1')).statusCode).toBe(401);
    expect((await login(b, 'wrong-2')).statusCode).toBe(401);
    // One failure on each instance uses up the budget of 2. Even the right password is now
    // refused, so the block has to come before a successful login.
    expect((await login(a, 'right-password')).statusCode).toBe(429);
    // The same account from another client still gets in, on an instance that saw a failure: the
    // count belongs to the pair of address and client, so a stranger's failures do not lock out
    // the owner.
    expect((await login(b, 'right-password', '198.51.100.5')).statusCode).toBe(200);
  });

  it('counts the mails of one address across the instances', async () => {
    const [a, b] = await start(2);
    // No account is created for this address, yet the first two requests are answered with 200,
    // and they count towards the limit like others.
    const reset = (app: FastifyInstance) =>
      app.inject({
        method: 'POST',
        url: '/user/resetPassword',
        payload: { email: 'mails@example.com' },
      });
    expect([(await reset(a)).statusCode, (await reset(b)).statusCode]).toEqual([200, 200]);
    expect((await reset(a)).statusCode).toBe(429);
  });

  it('counts the generations of one traveller across the instances', async () => {
    const [a, b] = await start(2);
    await createUser(database!.db, { email: 'planner@example.com' });
    // The token comes from the first instance and is used on the second as well, so a 429 there
    // means that the session was accepted and the limit is what refused.
    const token = await loginToken(a, 'planner@example.com');
    const generate = (app: FastifyInstance) =>
      app.inject({
        method: 'POST',
        url: '/maps/api/trips',
        headers: { auth_token: token },
        payload: TRIP_REQUEST,
      });
    // With a budget of one generation per user, the first one on either instance uses it up for
    // both.
    expect((await generate(a)).statusCode).toBe(201);
    expect((await generate(b)).statusCode).toBe(429);
  });

  it('remembers the counts through a restart', async () => {
    // Kept in a variable because both starts must use the same prefix; a fresh one for the second
    // would begin at zero.
    const prefix = freshPrefix();
    const [first] = await start(1, prefix);
    const feedback = (app: FastifyInstance) =>
      app.inject({ method: 'POST', url: '/feedback', payload: { message: 'hello' } });
    for (let i = 0; i < 3; i += 1) {
      expect((await feedback(first)).statusCode).toBe(201);
    }
    await first.close();
    // Already closed, so it is taken off the list that afterEach closes.
    instances = instances.filter((instance) => instance !== first);
    const [restarted] = await start(1, prefix);
    // The three messages before the restart used up the budget, so the very first one to the new
    // instance is refused.
    expect((await feedback(restarted)).statusCode).toBe(429);
  });
});
