import { inject, type InjectionKey } from 'vue';
import type { UserRecord } from '@tolvenar/model';
import type { CardName, ScreenContext } from '@/cards/Card';
import type { EventChannel } from '@/core/events';
import type { GoOptions, StateParams } from '@/core/navigation';
import type { LiveTrip } from '@/trip/liveTrip';

/** Everything the road lists (album, feed, profile) reach outside themselves; tests provide fakes. */
export interface RoadScreensDeps {
  trips: {
    getRoads(): Promise<LiveTrip[]>;
    getZozuDori(): Promise<LiveTrip[]>;
    get(tripId: string): Promise<LiveTrip>;
    remove(tripId: string): Promise<void>;
  };
  currentTrip: { setPromise(trip: LiveTrip): Promise<void> };
  /** The signed-in user as the authentication service holds it now. */
  user(): UserRecord | null;
  events: Pick<EventChannel, 'on'>;
  go(state: string, params?: StateParams, options?: GoOptions): Promise<void>;
  openCard(name: CardName, context?: ScreenContext): void;
  showLoading(): void;
  hideLoading(): void;
  errorReporter: { captureException(error: unknown, extra?: Record<string, unknown>): void };
  /** The avatar service's address, ending in "/". */
  gravatarUrl: string;
  log: {
    debug(...args: unknown[]): void;
    warn(...args: unknown[]): void;
    error(...args: unknown[]): void;
  };
}

export const ROAD_SCREENS_DEPS: InjectionKey<RoadScreensDeps> = Symbol('road screens dependencies');

/** The provided dependencies, or the app's real ones. */
export function useRoadScreensDeps(fallback: () => RoadScreensDeps): RoadScreensDeps {
  return inject(ROAD_SCREENS_DEPS, fallback, true);
}
