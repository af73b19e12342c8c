import { Card } from '@/cards/cardOpener';
import { appEvents } from '@/core/events';
import { log } from '@/core/log';
import { go } from '@/core/navigation';
import type { RootOperations } from '@/core/rootOperations';
import { GRAVATAR_URL } from '@/core/settings';
import { errorReporter } from '@/platform/errorReporter';
import { currentTrip } from '@/trip/currentTrip';
import { allPages } from '@/trip/allPages';
import { Trip } from '@/trip/tripsClient';
import { auth } from './auth';
import type { RoadProfileDeps } from './roadProfileDeps';

/** The app's real services behind the road profile. */
export function realRoadProfileDeps(root: RootOperations): RoadProfileDeps {
  return {
    trips: {
      // The server answers the own roads a page at a time; the profile and album show them all.
      getRoads: () => allPages((after) => Trip.getRoads(after)),
      get: (tripId) => Trip.get(tripId),
    },
    currentTrip,
    user: () => auth.user.value,
    events: appEvents,
    go,
    openCard: (name, context) => Card[name](context),
    showLoading: () => void root.showLoading(),
    hideLoading: () => void root.hideLoading(),
    errorReporter,
    gravatarUrl: GRAVATAR_URL,
    log,
  };
}
