import { auth } from '@/accounts/auth';
import { Card } from '@/cards/Card';
import { errorReporter } from '@/platform/errorReporter';
import { appEvents } from '@/core/events';
import { localStore } from '@/core/localStore';
import { log } from '@/core/log';
import { go } from '@/core/navigation';
import { hideLoading, showLoading } from '@/shell/root';
import { GRAVATAR_URL } from '@/core/settings';
import { currentTrip } from '@/trip/currentTrip';
import { Trip } from '@/trip/Trip';
import { createLastSeenRoads } from './lastSeenRoads';
import type { RoadScreensDeps } from './roadScreensDeps';

/** The app's real services behind the road lists. */
export function realRoadScreensDeps(): RoadScreensDeps {
  return {
    trips: Trip,
    currentTrip,
    lastSeenRoads: createLastSeenRoads(localStore),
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
