import type { TripRecord } from '@tolvenar/model';
import type { ScreenContext } from '@/cards/Card';
import { isHttpFailure } from '@/core/http';
import type { RoadScreensDeps } from './roadScreensDeps';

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
export async function openRoadOnOverview(
  deps: RoadScreensDeps,
  road: TripRecord,
  context: ScreenContext,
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
