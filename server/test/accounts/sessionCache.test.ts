/*
 * Tests the in-memory session cache on its own, without server or database. Time is passed in as
 * plain numbers, so expiry is checked to the millisecond without waiting. Storing a session also
 * takes a mark obtained earlier, which lets the cache tell whether something was forgotten in
 * between.
 */
import { describe, expect, it } from 'vitest';
import { SessionCache } from '../../src/accounts/sessionCache';

const ada = { id: 'u1', email: 'ada@example.com', groups: [] };
const bob = { id: 'u2', email: 'bob@example.com', groups: ['admin'] };
/**
 * Far beyond the clock values used here, so that a session's own expiry plays no part.
 */
const FAR = 1e15;

describe('the session cache', () => {
  it('keeps a session until its time or the session’s own expiry, whichever is first', () => {
    const cache = new SessionCache(2000);
    cache.remember('long', ada, FAR, 0, cache.mark());
    cache.remember('ending', bob, 500, 0, cache.mark());
    // Both limits are exclusive. Stored at 0 with a cache time of 2000, `long` is found at 1999
    // and gone at 2000; `ending` expires by itself at 500, long before the cache time is up.
    expect(cache.get('long', 1999)).toBe(ada);
    expect(cache.get('ending', 499)).toBe(bob);
    expect(cache.get('ending', 500)).toBeUndefined();
    expect(cache.get('long', 2000)).toBeUndefined();
  });

  it('forgets one token, or every token of one account', () => {
    const cache = new SessionCache();
    cache.remember('phone', ada, FAR, 0, cache.mark());
    cache.remember('laptop', ada, FAR, 0, cache.mark());
    cache.remember('other', bob, FAR, 0, cache.mark());
    cache.forgetToken('phone');
    expect(cache.get('phone', 1)).toBeUndefined();
    expect(cache.get('laptop', 1)).toBe(ada);
    cache.forgetUser('u1');
    expect(cache.get('laptop', 1)).toBeUndefined();
    expect(cache.get('other', 1)).toBe(bob);
  });

  it('refuses a lookup that began before a forget, so an ended session does not come back', () => {
    const cache = new SessionCache();
    // Taken before the forget, as by a lookup still waiting for the database.
    const mark = cache.mark();
    // The lookup read the session; meanwhile the account logged out everywhere.
    cache.forgetUser('u1');
    cache.remember('phone', ada, FAR, 0, mark);
    expect(cache.get('phone', 1)).toBeUndefined();
    // The same token is accepted with a fresh mark, so the refusal concerns the stale lookup and
    // not the account.
    cache.remember('phone', ada, FAR, 0, cache.mark());
    expect(cache.get('phone', 1)).toBe(ada);
  });

  it('holds at most its capacity, dropping the oldest', () => {
    // With room for two, storing `c` pushes out `a`.
    const cache = new SessionCache(2000, 2);
    for (const token of ['a', 'b', 'c']) {
      cache.remember(token, ada, FAR, 0, cache.mark());
    }
    expect(['a', 'b', 'c'].map((token) => cache.get(token, 1) !== undefined)).toEqual([
      false,
      true,
      true,
    ]);
  });
});
