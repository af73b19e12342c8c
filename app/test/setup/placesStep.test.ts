/*
 * Checks where "Next" on the places step leads and what happens when a chosen place has no
 * position. `placesNext` receives a trip and a set of recording fakes, and the assertions then
 * read the recorded navigation, cards, reports and warnings. Each test builds its own fakes, so no
 * records carry over.
 */
import { describe, expect, it } from 'vitest';
import type { SetupRecord } from '@tolvenar/model';
import { POSITION_ERROR, POSITION_WARNING, placesNext } from '@/setup/placesStep';
import { BERLIN, HAMBURG, oneWay } from './fixtures';

/**
 * The store answers `multipleDays` for whichever key is asked, with `null` standing for nothing
 * stored.
 */
function fakes(multipleDays: boolean | null) {
  const calls = {
    went: [] as string[],
    cards: [] as Array<{ name: string; context?: Record<string, unknown> }>,
    reports: [] as Array<{ error: unknown; extra?: Record<string, unknown> }>,
    warnings: [] as unknown[],
  };
  const deps = {
    store: { get: async <T>() => multipleDays as T | null },
    go: async (state: string) => {
      calls.went.push(state);
    },
    openCard: (name: string, context?: Record<string, unknown>) =>
      calls.cards.push({ name, context }),
    errorReporter: {
      captureException: (error: unknown, extra?: Record<string, unknown>) =>
        calls.reports.push({ error, extra }),
    },
    log: { warn: (...args: unknown[]) => calls.warnings.push(args[0]) },
  };
  return { deps, calls };
}

describe('"Next" on the places step', () => {
  // Only a stored `true` leads to the dates; `null` is handled like `false`.
  it.each([
    { multipleDays: true, next: 'start.dates' },
    { multipleDays: false, next: 'start.step-2' },
    { multipleDays: null, next: 'start.step-2' },
  ])('with multipleDays $multipleDays opens $next', async ({ multipleDays, next }) => {
    const { deps, calls } = fakes(multipleDays);
    await placesNext(oneWay(BERLIN(), HAMBURG()), deps);
    expect(calls.went).toEqual([next]);
    expect(calls.cards).toEqual([]);
  });

  it('reports a place without position, opens the card whose "Continue" returns to step 1', async () => {
    const { deps, calls } = fakes(true);
    // The end place has a name and an address but no `geometry`, while the start is complete.
    const trip: SetupRecord = oneWay(BERLIN(), {
      place: { name: 'Atlantis', formatted_address: 'Atlantis' },
    });
    await placesNext(trip, deps);
    expect(calls.warnings).toEqual([POSITION_WARNING]);
    expect(calls.reports).toHaveLength(1);
    expect((calls.reports[0].error as Error).message).toBe(POSITION_ERROR);
    expect(calls.reports[0].extra).toEqual({ start: trip.start, end: trip.end, vias: [] });
    expect(calls.cards.map((card) => card.name)).toEqual(['missingStopoverLocation']);
    // The missing position does not stop navigation: the dates state is opened as well as the
    // card.
    expect(calls.went).toEqual(['start.dates']);
    // Calls the card's callback by hand, as its button would, and the return to step 1 is added
    // after the earlier navigation.
    await (calls.cards[0].context?.goToStart as () => Promise<void>)();
    expect(calls.went).toEqual(['start.dates', 'start.step-1']);
  });
});
