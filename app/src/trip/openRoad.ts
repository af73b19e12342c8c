import type { TripRecord } from '@tolvenar/model';
import { isHttpFailure } from '@/core/http';
import type { GoOptions, StateParams } from '@/core/navigation';
import type { LiveTrip } from './liveTrip';
import type { StateName } from '@/core/stateNames';

/** What opening a road reaches outside itself; `C` is the opener's card context. */
export interface OpenRoadDeps<C> {
  trips: { get(tripId: string): Promise<LiveTrip> };
  currentTrip: { setPromise(trip: LiveTrip): Promise<void> };
  go(state: StateName, params?: StateParams, options?: GoOptions): Promise<void>;
  showLoading(): void;
  hideLoading(): void;
  errorReporter: { captureException(error: unknown, extra?: Record<string, unknown>): void };
  openCard(name: 'oops', context: C): void;
  openCard(name: 'noConnection', context: { retry(): Promise<void> }): void;
}

export interface OpenRoadOptions {
  /** The overview's `state` parameter. */
  state: string | undefined;
  /** Start a new navigation history (the cached screens go). */
  root: boolean;
}

/**
 * Fetches the full road, makes it the current trip and opens the overview. The overlay stays
 * up for the overview, which hides it once its map is drawn; a failed fetch takes it down.
 * Without an answer from the server the connection card offers to try again.
 */
export async function openRoadOnOverview<C>(
  deps: OpenRoadDeps<C>,
  road: TripRecord,
  context: C,
  options: OpenRoadOptions,
): Promise<void> {
  deps.showLoading();
  try {
    if (!road._id) {
      throw new Error('the road has no _id');
    }
    await deps.currentTrip.setPromise(await deps.trips.get(road._id));
  } catch (error) {
    deps.hideLoading();
    if (isHttpFailure(error) && error.status === -1) {
      const retry = () => openRoadOnOverview(deps, road, context, options);
      deps.openCard('noConnection', { retry });
      return;
    }
    deps.errorReporter.captureException(error, { tripId: road._id });
    deps.openCard('oops', context);
    return;
  }
  try {
    await deps.go('trip.overview', { _id: road._id, state: options.state }, { root: options.root });
  } catch (error) {
    deps.hideLoading();
    throw error;
  }
}
