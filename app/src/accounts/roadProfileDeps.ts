import type { InjectionKey } from 'vue';
import type { UserRecord } from '@tolvenar/model';
import type { CardName, ScreenContext } from '@/cards/cardOpener';
import type { EventChannel } from '@/core/events';
import { injectDeps } from '@/core/injectDeps';
import type { LiveTrip } from '@/trip/liveTrip';
import type { OpenRoadDeps } from '@/trip/openRoad';

/** Everything the road profile reaches outside itself; tests provide fakes. */
export interface RoadProfileDeps extends OpenRoadDeps<ScreenContext> {
  trips: OpenRoadDeps<ScreenContext>['trips'] & { getRoads(): Promise<LiveTrip[]> };
  /** The signed-in user as the authentication service holds it now. */
  user(): UserRecord | null;
  events: Pick<EventChannel, 'on'>;
  openCard(name: CardName, context?: ScreenContext): void;
  /** The avatar service's address, ending in "/". */
  gravatarUrl: string;
  log: {
    debug(...args: unknown[]): void;
    warn(...args: unknown[]): void;
    error(...args: unknown[]): void;
  };
}

export const ROAD_PROFILE_DEPS: InjectionKey<RoadProfileDeps> = Symbol('road profile dependencies');

/** The dependencies provided at the app's root (fakes in tests). */
export function useRoadProfileDeps(): RoadProfileDeps {
  return injectDeps(ROAD_PROFILE_DEPS);
}
