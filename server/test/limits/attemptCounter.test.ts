/*
 * Holds the attempt counters in memory and in Redis to the same behaviour by running one set of
 * tests on both. Each store is a function from a budget to a fresh counter, so no test sees the
 * counts of another. The passing of time is tested on the memory counter alone, as it accepts a
 * clock from outside.
 */
import { Redis } from 'ioredis';
import { afterAll, describe, expect, it } from 'vitest';
import { MemoryAttemptCounter, type AttemptCounter } from '../../src/limits/attemptCounter';
import { RedisAttemptCounter } from '../../src/limits/redisAttemptCounter';
import { REDIS_URL, freshPrefix } from './redisForTests';

const WINDOW_MS = 60_000;
/**
 * One connection serves all Redis counters. It is opened by the first of them and stays undefined
 * without a test Redis, hence the optional call when closing.
 */
let redis: Redis | undefined;
afterAll(async () => {
  await redis?.quit();
});

const stores: [string, (max: number) => AttemptCounter][] = [
  ['memory', (max) => new MemoryAttemptCounter(max, WINDOW_MS)],
];
if (REDIS_URL) {
  stores.push([
    'Redis',
    (max) => {
      redis ??= new Redis(REDIS_URL);
      // The connection is shared, so a new prefix per counter is what keeps their counts apart.
      return new RedisAttemptCounter(redis, freshPrefix(), max, WINDOW_MS);
    },
  ]);
}

describe.each(stores)('attempt counter in %s', (_name, counterOf) => {
  it('counts each member of a group apart and blocks one that spent its budget', async () => {
    const counter = counterOf(2);
    expect(await counter.take('a@x.io', 'client-1')).toBe(0);
    expect(await counter.take('a@x.io', 'client-1')).toBe(0);
    // With a budget of 2 the first two takes return 0, and the third returns the seconds left to
    // wait, at most the 60 of the window.
    const wait = await counter.take('a@x.io', 'client-1');
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(WINDOW_MS / 1000);
    expect(await counter.blockedFor('a@x.io', 'client-1')).toBeGreaterThan(0);
    expect(await counter.blockedFor('a@x.io', 'client-2')).toBe(0);
    expect(await counter.blockedFor('b@x.io', 'client-1')).toBe(0);
  });

  it('records beyond the budget, forgets one member, and clears the whole group', async () => {
    const counter = counterOf(1);
    // Unlike take, record is used here without asking for a verdict, and it goes on past the
    // budget of 1.
    await counter.record('g', 'm1');
    await counter.record('g', 'm1');
    await counter.record('g', 'm2');
    expect(await counter.blockedFor('g', 'm1')).toBeGreaterThan(0);
    // Forgetting m1 must leave m2 blocked; only clear lifts the block from the rest of the group.
    await counter.forget('g', 'm1');
    expect(await counter.blockedFor('g', 'm1')).toBe(0);
    expect(await counter.blockedFor('g', 'm2')).toBeGreaterThan(0);
    await counter.clear('g');
    expect(await counter.blockedFor('g', 'm2')).toBe(0);
  });

  it('counts a group without members as one', async () => {
    const counter = counterOf(1);
    expect(await counter.take('mail@x.io')).toBe(0);
    expect(await counter.take('mail@x.io')).toBeGreaterThan(0);
  });
});

describe('the memory counter over time', () => {
  it('opens a new window once the old one has passed', async () => {
    // The counter reads this variable as its clock, so the test moves time without waiting.
    let now = 0;
    const counter = new MemoryAttemptCounter(1, 1000, () => now);
    await counter.take('g');
    expect(await counter.blockedFor('g')).toBe(1);
    // A window of 1000 ms that began at 0 is over at exactly 1000, not one millisecond later.
    now = 1000;
    expect(await counter.take('g')).toBe(0);
  });
});
