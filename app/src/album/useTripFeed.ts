import type { RoadScreensDeps } from './roadScreensDeps';
import { useRoadList } from './useRoadList';

export const FEED_TIMEOUT_TEXT = 'could not read file within 10000ms';

/** The trip feed's state and actions: the published roads of every user, opened on the overview. */
export function useTripFeed(deps: RoadScreensDeps) {
  return useRoadList(deps, {
    fetch: () => deps.trips.getZozuDori(),
    timeoutText: FEED_TIMEOUT_TEXT,
    overlayWhileLoading: false,
  });
}
