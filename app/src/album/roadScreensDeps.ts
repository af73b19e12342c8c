import type { InjectionKey } from 'vue';
import type { RoadProfileDeps } from '@/accounts/roadProfileDeps';
import { injectDeps } from '@/core/injectDeps';
import type { LiveTrip } from '@/trip/liveTrip';
import type { LastSeenRoads } from './lastSeenRoads';

/** Everything the road lists (album, feed) reach outside themselves; tests provide fakes. */
export interface RoadScreensDeps extends RoadProfileDeps {
  trips: RoadProfileDeps['trips'] & {
    getZozuDori(): Promise<LiveTrip[]>;
    remove(tripId: string): Promise<void>;
  };
  /** The album's list as last loaded, shown when the trip server cannot be reached. */
  lastSeenRoads: LastSeenRoads;
}

export const ROAD_SCREENS_DEPS: InjectionKey<RoadScreensDeps> = Symbol('road screens dependencies');

/** The dependencies provided at the app's root (fakes in tests). */
export function useRoadScreensDeps(): RoadScreensDeps {
  return injectDeps(ROAD_SCREENS_DEPS);
}
