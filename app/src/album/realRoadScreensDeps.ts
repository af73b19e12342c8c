import { realRoadProfileDeps } from '@/accounts/realRoadProfileDeps';
import { localStore } from '@/core/localStore';
import type { RootOperations } from '@/core/rootOperations';
import { Trip } from '@/trip/tripsClient';
import { createLastSeenRoads } from './lastSeenRoads';
import type { RoadScreensDeps } from './roadScreensDeps';

/** The app's real services behind the road lists: those of the road profile, with every trip call. */
export function realRoadScreensDeps(root: RootOperations): RoadScreensDeps {
  const profile = realRoadProfileDeps(root);
  return {
    ...profile,
    trips: {
      ...profile.trips,
      getZozuDori: () => Trip.getZozuDori(),
      remove: (tripId) => Trip.remove(tripId),
    },
    lastSeenRoads: createLastSeenRoads(localStore),
  };
}
