import { auth } from '@/accounts/auth';
import { Card } from '@/cards/Card';
import { errorReporter } from '@/platform/errorReporter';
import { appEvents } from '@/core/events';
import { log } from '@/core/log';
import { go } from '@/core/navigation';
import { hideLoading, showLoading } from '@/shell/root';
import { GRAVATAR_URL } from '@/core/settings';
import { currentTrip } from '@/trip/currentTrip';
import { Trip } from '@/trip/Trip';
import { allPages } from './allPages';
import type { RoadScreensDeps } from './roadScreensDeps';

/** The app's real services behind the road lists. */
export function realRoadScreensDeps(): RoadScreensDeps {
  return {
    trips: {
      // The server answers the own roads a page at a time; the album and profile show them all.
      getRoads: () => allPages((after) => Trip.getRoads(after)),
      getZozuDori: () => Trip.getZozuDori(),
      get: (tripId) => Trip.get(tripId),
      remove: (tripId) => Trip.remove(tripId),
    },
    currentTrip,
    user: () => auth.user.value,
    events: appEvents,
    go,
    openCard: (name, context) => Card[name](context),
    showLoading: () => void showLoading(),
    hideLoading: () => void hideLoading(),
    errorReporter,
    gravatarUrl: GRAVATAR_URL,
    log,
  };
}
