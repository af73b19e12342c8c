import type { InjectionKey } from 'vue';
import type { TripRecord, UserRecord } from '@tolvenar/model';
import type { CardName, ScreenContext } from '@/cards/cardOpener';
import type { EventChannel } from '@/core/events';
import type { LocalStore } from '@/core/localStore';
import type { GoOptions, StateParams } from '@/core/navigation';
import type { UnsavedTripFlag } from '@/trip/unsavedTrip';
import type { BookingLinkRequest } from '@/places/hotelService';
import type { DeviceCalendar } from '@/platform/calendar';
import type { FeedbackWidget } from '@/platform/feedbackWidget';
import type { MapKit } from '@/platform/maps';
import type { ShareSheet } from '@/platform/shareSheet';
import type { OpenOptions, SqlDatabase } from '@/platform/sqlDatabase';
import type { LiveTrip } from '@/trip/liveTrip';
import { injected } from './injected';

/** Everything the road overview, its panels and its menus reach outside themselves. */
export interface OverviewDeps {
  trips: {
    get(tripId: string): Promise<LiveTrip>;
    save(trip: TripRecord): Promise<LiveTrip>;
    remove(tripId: string): Promise<void>;
    share(tripId: string): Promise<string>;
    sharePublic(tripId: string): Promise<string>;
  };
  store: Pick<LocalStore, 'set'>;
  /** The app-wide channel. */
  events: EventChannel;
  go(state: string, params?: StateParams, options?: GoOptions): Promise<void>;
  back(): void;
  currentParams(): StateParams;
  openCard(name: CardName, context?: ScreenContext): void;
  showLoading(): void;
  hideLoading(): void;
  /** Takes over both back buttons; the action gets the restore, which is also the result. */
  registerBackButtonAction(action: (restore: () => void) => void): () => void;
  unsavedTrip: UnsavedTripFlag;
  /** The signed-in user as the authentication service holds it now. */
  user(): UserRecord | null;
  /** Opens an address in the system browser. */
  openExternal(url: string): void;
  /** A JSON GET of an outside service (no cookies). */
  getJson(url: string, params: Record<string, string | number>): Promise<unknown>;
  feedbackWidget: Pick<FeedbackWidget, 'setOption' | 'setProperty' | 'show'>;
  mapKit(): Promise<MapKit>;
  calendar: DeviceCalendar;
  shareSheet: ShareSheet;
  openDatabase(options: OpenOptions): Promise<SqlDatabase>;
  replaceStopover(trip: LiveTrip, index: number): Promise<TripRecord>;
  bookingLink(request: BookingLinkRequest): Promise<string>;
  /** Asks for the name of a road to save; null when the traveller cancels. */
  askRoadName(): Promise<string | null>;
  /** A short notice that goes by itself. */
  notify(message: string): void;
  /** The share page address the share id is appended to. */
  shareUrl: string;
  errorReporter: { captureException(error: unknown, extra?: Record<string, unknown>): void };
  log: {
    debug(...args: unknown[]): void;
    info(...args: unknown[]): void;
    warn(...args: unknown[]): void;
    error(...args: unknown[]): void;
  };
}

export const OVERVIEW_DEPS: InjectionKey<OverviewDeps> = Symbol('road overview dependencies');

/** The dependencies the app (or a test) provides; without them the overview cannot start. */
export function useOverviewDeps(): OverviewDeps {
  return injected(
    OVERVIEW_DEPS,
    'OVERVIEW_DEPS is not provided: main.ts (or the test) must provide it',
  );
}
