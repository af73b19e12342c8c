/*
 * Puts the create route under load and checks that it sheds work instead of stalling. The first
 * world has one generation thread and a short queue, with the limit per account raised out of the
 * way, so that refusals come from the queue. The second world does the reverse and sets a tiny
 * limit per account. The two refusals differ: 503 for a full queue, 429 for a traveller over the
 * limit.
 */
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HEAVY_TRIP_REQUEST, testConfig, testEngines } from '../support';
import { openTripsWorld, type TripsWorld } from './fixtures';

const HEAVY_REQUEST = HEAVY_TRIP_REQUEST;

const SMALL_REQUEST = {
  stopovers: [
    { latitude: 48.14, longitude: 11.58, userSet: true, name: 'Munich' },
    { latitude: 48.37, longitude: 10.9, userSet: true, name: 'Augsburg' },
  ],
};

/**
 * An override replaces the whole `rateLimits` object, so the other limits are spread back in next
 * to the changed one.
 */
const limits = testConfig().rateLimits;

describe.each(testEngines())('road generation under load on %s', (engine) => {
  let world: TripsWorld;
  beforeAll(async () => {
    world = await openTripsWorld(engine, {
      generation: { threads: 1, warmThreads: 0, queue: 2, timeoutMs: 20_000 },
      rateLimits: { ...limits, generationsPerUser: 1000 },
    });
  });
  afterAll(async () => world?.close());

  const generate = (body: unknown, who: 'owner' | 'friend' = 'owner') =>
    world.call(who, 'POST', '/trips', body);

  it('refuses a date the clock cannot hold with a reason, not a failure', async () => {
    // This departure still parses, being one day before the last instant a JavaScript `Date` can
    // hold. Times calculated some days later would be invalid.
    const body = {
      stopovers: [
        { ...SMALL_REQUEST.stopovers[0], departure: '+275760-09-12T00:00:00.000Z' },
        SMALL_REQUEST.stopovers[1],
      ],
    };
    const response = await generate(body);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ error: string }>().error).toMatch(/2000 to 2199/);
  });

  it('answers 503 with Retry-After beyond the queue, and generates again once it drains', async () => {
    // All eight are sent before any is awaited; one after another they would never fill the queue.
    const answers = await Promise.all(Array.from({ length: 8 }, () => generate(HEAVY_REQUEST)));
    const statuses = answers.map((answer) => answer.statusCode);
    // One thread and two waiting places: three are taken, the rest are turned away at once.
    expect(statuses.filter((status) => status === 201)).toHaveLength(3);
    const busy = answers.filter((answer) => answer.statusCode === 503);
    expect(busy).toHaveLength(5);
    for (const answer of busy) {
      // A missing header becomes NaN, which fails the comparison as well.
      expect(Number(answer.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      expect(answer.json<{ error: string }>().error).toMatch(/try again/);
    }
    // The eight have been answered by now, so thread and queue are free again.
    expect((await generate(SMALL_REQUEST)).statusCode).toBe(201);
  });

  it('keeps answering other requests while heavy roads are generated', async () => {
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    // Three is just what one thread and two waiting places take, so none of them may be refused.
    const heavy = Promise.all(Array.from({ length: 3 }, () => generate(HEAVY_REQUEST, 'friend')));
    let statusChecks = 0;
    let done = false;
    // Flips the flag without waiting, which lets the loop below keep sending requests until the
    // roads are done.
    void heavy.finally(() => (done = true));
    while (!done) {
      const status = await world.server.app.inject({
        method: 'GET',
        url: '/login/status',
        headers: { auth_token: world.tokens.owner },
      });
      expect(status.statusCode).toBe(200);
      statusChecks += 1;
      // The pause gives timers and worker messages a turn, so that `done` can change.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    delay.disable();
    expect((await heavy).map((answer) => answer.statusCode)).toEqual([201, 201, 201]);
    expect(statusChecks).toBeGreaterThan(3);
    // Generating on this thread would hold it for about a tenth of a second per road.
    expect(delay.max / 1e6).toBeLessThan(80);
  });
});

describe('the generation limit per traveller', () => {
  let world: TripsWorld;
  beforeAll(async () => {
    world = await openTripsWorld('sqlite', {
      rateLimits: { ...limits, generationsPerUser: 2 },
    });
  });
  afterAll(async () => world?.close());

  it('counts each account apart, whatever address it calls from', async () => {
    // With a limit of 2, two roads pass and the third is refused. The friend's call comes from the
    // same injected address and still succeeds, so the count cannot be per address.
    for (let i = 0; i < 2; i += 1) {
      expect((await world.call('owner', 'POST', '/trips', SMALL_REQUEST)).statusCode).toBe(201);
    }
    const refused = await world.call('owner', 'POST', '/trips', SMALL_REQUEST);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await world.call('friend', 'POST', '/trips', SMALL_REQUEST)).statusCode).toBe(201);
  });
});
