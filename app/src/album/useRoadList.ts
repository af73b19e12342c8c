import { reactive, ref } from 'vue';
import { isHttpFailure } from '@/core/http';
import type { LiveTrip } from '@/trip/liveTrip';
import { openRoadOnOverview } from './openRoad';
import { markCollaborating, sortNewestFirst } from './roadList';
import type { RoadScreensDeps } from './roadScreensDeps';

/** How long a list may take before the connection card is shown. */
export const LOAD_LIMIT_MS = 10_000;

export interface RoadListOptions {
  fetch(): Promise<LiveTrip[]>;
  /** Logged when the limit runs out. */
  timeoutText: string;
  /** Whether the overlay is shown while the list loads. */
  overlayWhileLoading: boolean;
}

const TIMED_OUT = Symbol('timed out');

type Outcome = { list: LiveTrip[] } | { error: unknown };

function settle(pending: Promise<LiveTrip[]>): Promise<Outcome> {
  return pending.then(
    (list) => ({ list }),
    (error: unknown) => ({ error }),
  );
}

function within<T>(pending: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([pending, limit]).finally(() => clearTimeout(timer));
}

/**
 * A list of roads loaded from the trip server within the limit, newest first, with the
 * cards of its failures; rows open on the road overview.
 */
export function useRoadList(deps: RoadScreensDeps, options: RoadListOptions) {
  const roads = ref<LiveTrip[] | null>(null);
  const loading = ref(true);
  let attempt = 0;
  // The screen as the cards it opens see it: "Retry" calls `loadTrips`.
  const context = reactive({ loadTrips });

  function reset(): void {
    attempt += 1;
    roads.value = null;
    loading.value = true;
  }

  function failed(error: unknown): void {
    const status = isHttpFailure(error) ? error.status : undefined;
    if (status === -1) {
      deps.openCard('noConnection', context);
    } else if (status === 401) {
      void deps.go('login');
    } else {
      deps.log.error(error);
      deps.openCard('oops', context);
    }
  }

  function show(list: LiveTrip[] | null | undefined): void {
    roads.value = markCollaborating(sortNewestFirst(list ?? []), deps.user()?.email);
    loading.value = false;
  }

  async function loadTrips(): Promise<void> {
    const mine = ++attempt;
    if (options.overlayWhileLoading) {
      deps.showLoading();
    }
    try {
      // A late answer loses the race and is dropped.
      const outcome = await within(settle(options.fetch()), LOAD_LIMIT_MS);
      if (mine !== attempt) {
        return;
      }
      if (outcome === TIMED_OUT) {
        deps.log.warn(options.timeoutText);
        deps.openCard('noConnection', context);
      } else if ('error' in outcome) {
        failed(outcome.error);
      } else {
        show(outcome.list);
      }
    } finally {
      if (mine === attempt) {
        deps.hideLoading();
      }
    }
  }

  /** Marks the road started and opens it on the overview as a new history. */
  function openRoad(road: LiveTrip): Promise<void> {
    road.state = 'started';
    return openRoadOnOverview(deps, road, context, { state: 'started', root: true });
  }

  return { roads, loading, context, reset, loadTrips, openRoad };
}
