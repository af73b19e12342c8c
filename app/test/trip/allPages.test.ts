/*
 * Checks how allPages joins a paged list: it asks for pages until one is shorter or longer than
 * TRIP_LIST_PAGE_SIZE, and a failure reaches the caller as the same error object.
 */
import { describe, expect, it, vi } from 'vitest';
import { TRIP_LIST_PAGE_SIZE } from '@tolvenar/model';
import { allPages } from '@/trip/allPages';

type Entry = { _id: string; created: string };

/**
 * Makes entries newest first, each a minute older than the one before, with the position as a
 * 24-digit hex id. Position 1000 gives an id ending in 3e8, so pages starting at different
 * positions share no id.
 */
function roads(count: number, from = 0): Entry[] {
  return Array.from({ length: count }, (_, i) => ({
    _id: (from + i).toString(16).padStart(24, '0'),
    created: new Date(Date.UTC(2027, 0, 1) - (from + i) * 60_000).toISOString(),
  }));
}

describe('allPages', () => {
  it('reads page after page until one comes back short, each after the last road read', async () => {
    const pages = [roads(TRIP_LIST_PAGE_SIZE), roads(TRIP_LIST_PAGE_SIZE, 1000), roads(3, 2000)];
    // The mock records a call before running it, so the first call finds length 1 and takes page
    // 0.
    const page = vi.fn((_after?: string) => Promise.resolve(pages[page.mock.calls.length - 1]));
    const all = await allPages(page);
    expect(all).toHaveLength(2 * TRIP_LIST_PAGE_SIZE + 3);
    const last = pages[0][TRIP_LIST_PAGE_SIZE - 1];
    expect(page.mock.calls.map(([after]) => after)).toEqual([
      undefined,
      `${last.created},${last._id}`,
      expect.stringMatching(/,0{21}[0-9a-f]{3}$/),
    ]);
  });

  it('takes an unpaged answer longer than a page as the whole list', async () => {
    const page = vi.fn(() => Promise.resolve(roads(TRIP_LIST_PAGE_SIZE + 5)));
    expect(await allPages(page)).toHaveLength(TRIP_LIST_PAGE_SIZE + 5);
    expect(page).toHaveBeenCalledOnce();
  });

  it('passes a failed page on', async () => {
    const failure = new Error('offline');
    await expect(allPages(() => Promise.reject(failure))).rejects.toBe(failure);
  });
});
