import type { InjectionKey } from 'vue';
import type { CardName, ScreenContext } from '@/cards/cardOpener';
import type { BackButtons } from '@/core/backButton';
import type { EventChannel } from '@/core/events';
import { injectDeps } from '@/core/injectDeps';
import type { LocalStore } from '@/core/localStore';
import type { GoOptions, StateName, StateParams } from '@/core/navigation';
import type { PhotoPicker } from '@/platform/camera';
import type { PoiApiService } from '@/places/poiApiService';
import type { FeedbackWidget } from '@/platform/feedbackWidget';
import type { MapKit } from '@/platform/maps';
import type { LiveTrip } from '@/trip/liveTrip';
import type { PoiClient } from '@/trip/poiClient';
import type { VenueDetails } from './placeDetails';

/** A notice that closes by itself after a while or when told. */
export interface Notice {
  close(): Promise<void>;
}

/** Everything the place screens reach outside themselves; tests provide fakes. */
export interface PoiDeps {
  store: Pick<LocalStore, 'get' | 'set'>;
  currentTrip: { setPromise(trip: LiveTrip): Promise<void> };
  /** The venue service's details record (response.venue). */
  venueDetails(venueId: string): Promise<VenueDetails>;
  /** The maps provider's details record of one of its places. */
  mapsDetails(placeId: string): Promise<Record<string, unknown>>;
  /** The free place search around a point. */
  searchPlaces: PoiApiService['getPoisByRadius'];
  reviews: Pick<PoiClient, 'getReviews' | 'writeReview' | 'uploadImage'>;
  /** The trip server's answer to "who am I" (`_id` is the signed-in user's id). */
  whoAmI(): Promise<{ _id?: unknown }>;
  userEmail(): string | undefined;
  photos: PhotoPicker;
  loadMapKit(): Promise<MapKit>;
  /** The app-wide channel, where "$tolvenarTripLoaded" arrives. */
  events: EventChannel;
  go(state: StateName, params?: StateParams, options?: GoOptions): Promise<void>;
  back(): void;
  currentParams(): StateParams;
  openCard(name: CardName, context?: ScreenContext): void;
  /** The undo notice after an exchange: one button, shown for `duration` ms. */
  showNotice(button: string, duration: number, onButton: () => void): Promise<Notice>;
  /** A system alert with one OK button. */
  alert(message: string): Promise<void>;
  showLoading(): void;
  hideLoading(): void;
  /** Opens an address in the app's own window (telephone links). */
  openInApp(url: string): void;
  /** Opens an address in the system browser. */
  openExternal(url: string): void;
  feedbackWidget: Pick<FeedbackWidget, 'setOption' | 'setProperty' | 'show'>;
  backButtons: Pick<BackButtons, 'registerHardware' | 'setSoftwareAction'>;
  log: {
    info(...args: unknown[]): void;
    error(...args: unknown[]): void;
  };
}

export const POI_DEPS: InjectionKey<PoiDeps> = Symbol('place screen dependencies');

/** The dependencies provided at the app's root (fakes in tests). */
export function usePoiDeps(): PoiDeps {
  return injectDeps(POI_DEPS);
}
