/*
 * Checks the polling that holds back a scroll until a list has all its items. The container, the
 * wanted index and total, the logger and the scroller are all passed in, so the tests drive the
 * code with plain elements and fake interval timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHECK_INTERVAL_MS, scrollWhenRendered } from '@/ui/delayedScroll';

afterEach(() => vi.useRealTimers());

function list(count: number): HTMLElement {
  const container = document.createElement('div');
  for (let index = 0; index < count; index += 1) {
    container.append(document.createElement('section'));
  }
  return container;
}

describe('delayed scrolling', () => {
  it('waits until every item exists, then scrolls once to the chosen child', () => {
    // Only the interval functions are faked, so checks happen when the test advances the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const container = list(1);
    const debug: unknown[][] = [];
    const scrolls: unknown[][] = [];
    scrollWhenRendered(
      container,
      () => ({ scrollTo: 2, totalItems: 3 }),
      { debug: (...args) => void debug.push(args) },
      () => ({ scrollToPoint: (...args: unknown[]) => void scrolls.push(args) }),
    );
    vi.advanceTimersByTime(CHECK_INTERVAL_MS);
    expect(scrolls).toEqual([]);
    container.append(document.createElement('section'), document.createElement('section'));
    // Three intervals pass after the items are added. The first check finds 3 items and scrolls;
    // the other two add neither a log entry nor a scroll, so polling ends on success.
    vi.advanceTimersByTime(CHECK_INTERVAL_MS * 3);
    expect(scrolls).toHaveLength(1);
    expect(debug).toEqual([
      ['Result=', 1],
      ['Result=', 1],
      ['Result=', 3],
      ['All elements rendered!'],
      ['Scrolling to 2'],
    ]);
  });

  it('does not scroll while no index is set', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const scrollToPoint = vi.fn();
    // Both items exist from the start, so the null index alone holds the scroll back.
    const stop = scrollWhenRendered(
      list(2),
      () => ({ scrollTo: null, totalItems: 2 }),
      { debug: () => undefined },
      () => ({
        scrollToPoint,
      }),
    );
    vi.advanceTimersByTime(CHECK_INTERVAL_MS * 5);
    stop();
    expect(scrollToPoint).not.toHaveBeenCalled();
  });
});
