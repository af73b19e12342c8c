import { reactive, ref } from 'vue';
import type { TripRecord } from '@tolvenar/model';
import { isHttpFailure } from '@/core/http';
import type { LiveTrip } from '@/trip/liveTrip';
import { openRoadOnOverview } from '@/trip/openRoad';
import { markCollaborating, sortNewestFirst } from '@/trip/roadList';
import type { RoadScreensDeps } from './roadScreensDeps';

/** How long a list may take before the connection card is shown. */
export const LOAD_LIMIT_MS = 10_000;

export interface RoadListOptions {
  fetch(): Promise<LiveTrip[]>;
  /** Logged when the limit runs out. */
  timeoutText: string;
  /** Whether the overlay is shown while the list loads. */
  overlayWhileLoading: boolean;
  /** The list is kept as loaded and shown, read-only, while the server cannot be reached. */
  keepsLastSeen?: boolean;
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
  const roads = ref<TripRecord[] | null>(null);
  const loading = ref(true);
  /** The roads shown are the ones last seen, not the server's answer: nothing can change. */
  const lastSeen = ref(false);
  let attempt = 0;
  // The screen as the cards it opens see it: "Retry" calls `loadTrips`.
  const context = reactive({ loadTrips });

  function reset(): void {
    attempt += 1;
    roads.value = null;
    loading.value = true;
    lastSeen.value = false;
  }

  async function keptRoads(): Promise<TripRecord[] | null> {
    const email = deps.user()?.email;
    if (!options.keepsLastSeen || !email) {
      return null;
    }
    return deps.lastSeenRoads.read(email).catch((error: unknown) => {
      deps.log.warn('the roads last seen could not be read', error);
      return null;
    });
  }

  /** No answer from the server: the roads last seen when there are some, else the card. */
  async function unreachable(mine: number): Promise<void> {
    const kept = await keptRoads();
    if (mine !== attempt) {
      return;
    }
    if (kept) {
      roads.value = kept;
      loading.value = false;
      lastSeen.value = true;
    } else {
      deps.openCard('noConnection', context);
    }
  }

  async function failed(error: unknown, mine: number): Promise<void> {
    const status = isHttpFailure(error) ? error.status : undefined;
    if (status === -1) {
      await unreachable(mine);
    } else if (status === 401) {
      void deps.go('login');
    } else {
      deps.log.error(error);
      deps.openCard('oops', context);
    }
  }

  function show(list: LiveTrip[] | null | undefined): void {
    const email = deps.user()?.email;
    roads.value = markCollaborating(sortNewestFirst(list ?? []), email);
    loading.value = false;
    lastSeen.value = false;
    if (options.keepsLastSeen && email) {
      deps.lastSeenRoads
        .keep(email, roads.value)
        .catch((error: unknown) => deps.log.warn('the roads could not be kept', error));
    }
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
        await unreachable(mine);
      } else if ('error' in outcome) {
        await failed(outcome.error, mine);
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
  function openRoad(road: TripRecord): Promise<void> {
    road.state = 'started';
    return openRoadOnOverview(deps, road, context, { state: 'started', root: true });
  }

  return { roads, loading, lastSeen, context, reset, loadTrips, openRoad };
}
