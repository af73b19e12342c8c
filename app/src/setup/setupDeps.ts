import type { InjectionKey } from 'vue';
import { injectDeps } from '@/core/injectDeps';
import type { CriteriaGroup } from '@tolvenar/model';
import type { CardName, ScreenContext } from '@/cards/cardOpener';
import type { EventChannel } from '@/core/events';
import type { GoOptions, StateParams } from '@/core/navigation';
import type { LocalStore } from '@/core/localStore';
import type { LiveTrip } from '@/trip/liveTrip';
import type { AddressSearch } from '@/platform/addressSearch';
import type { DevicePosition } from '@/platform/geolocation';
import type { GenerationDeps } from './generation';
import type { Timers } from './generatingRun';
import type { StateName } from '@/core/stateNames';

/** Everything the setup wizard reaches outside itself; tests provide fakes. */
export interface SetupDeps {
  store: Pick<LocalStore, 'get' | 'set'>;
  /** The channel the frame's own channel hangs below. */
  events: EventChannel;
  go(state: StateName, params?: StateParams, options?: GoOptions): Promise<void>;
  openCard(name: CardName, context?: ScreenContext): void;
  hideLoading(): void;
  alert(title: string, message: string): Promise<void>;
  errorReporter: {
    captureException(error: unknown, extra?: Record<string, unknown>): void;
  };
  log: {
    debug(...args: unknown[]): void;
    warn(...args: unknown[]): void;
    error(...args: unknown[]): void;
  };
  loadCriteria(): Promise<CriteriaGroup[]>;
  distanceUnit(): Promise<string>;
  addressSearch: AddressSearch;
  locate(): Promise<DevicePosition>;
  reverseGeocode(latitude: number, longitude: number): Promise<{ city: string; country: string }>;
  generation: GenerationDeps<LiveTrip>;
  setCurrentTrip(trip: LiveTrip): Promise<void>;
  registerBackButtonAction(action: (restore: () => void) => void): () => void;
  /** The signed-in user's token, when there is one. */
  authToken(): string | undefined;
  /** The installation's anonymous id when anonymous use is allowed. */
  anonymousUuid(): string | null;
  settings: { detailedCriteria: boolean; useSavedCriteria: boolean; allowAnonymous: boolean };
  timers: Timers;
  now(): Date;
}

export const SETUP_DEPS: InjectionKey<SetupDeps> = Symbol('setup dependencies');

/** The dependencies provided at the app's root (fakes in tests). */
export function useSetupDeps(): SetupDeps {
  return injectDeps(SETUP_DEPS);
}
