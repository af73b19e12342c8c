import type { InjectionKey } from 'vue';
import type { TripRecord } from '@tolvenar/model';
import type { CardName, ScreenContext } from '@/cards/cardOpener';
import type { EventChannel } from '@/core/events';
import type { GoOptions, StateParams } from '@/core/navigation';
import type { LiveTrip } from '@/trip/liveTrip';
import type { NavigationApps } from '@/platform/navigationApps';
import { injected } from './injected';

/** Everything the trip frame reaches outside itself; tests provide fakes. */
export interface TripFrameDeps {
  trips: {
    get(tripId: string): Promise<LiveTrip>;
    getPublic(shareId: string): Promise<LiveTrip>;
    save(trip: TripRecord): Promise<LiveTrip>;
  };
  currentTrip: {
    getPromise(): Promise<LiveTrip>;
    setPromise(trip: LiveTrip): Promise<void>;
  };
  /** The app-wide channel; the frame's own channel hangs below it. */
  events: EventChannel;
  /** Calls the listener after every navigation into a child screen of the trip family. */
  onChildEntered(listener: (params: StateParams) => void): () => void;
  currentParams(): StateParams;
  go(state: string, params?: StateParams, options?: GoOptions): Promise<void>;
  alert(title: string, message: string): Promise<void>;
  openCard(name: CardName, context?: ScreenContext): void;
  showLoading(): void;
  hideLoading(): void;
  /** The device's navigation apps, loaded when first asked for. */
  navigationApps(): Promise<NavigationApps>;
  errorReporter: { captureException(error: unknown, extra?: Record<string, unknown>): void };
  log: {
    info(...args: unknown[]): void;
    warn(...args: unknown[]): void;
    error(...args: unknown[]): void;
  };
}

export const TRIP_FRAME_DEPS: InjectionKey<TripFrameDeps> = Symbol('trip frame dependencies');

/** The dependencies the app (or a test) provides; without them the frame cannot start. */
export function useTripFrameDeps(): TripFrameDeps {
  return injected(
    TRIP_FRAME_DEPS,
    'TRIP_FRAME_DEPS is not provided: main.ts (or the test) must provide it',
  );
}
