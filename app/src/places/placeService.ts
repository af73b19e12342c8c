import { GOOGLE_MAPS_API_KEY } from '@/core/settings';

/** Answer of a place-service lookup: the provider's status text and its result. */
export interface PlaceServiceAnswer<T> {
  status: string;
  result: T;
}

/** A nearby search around a position. */
export interface NearbyRequest {
  location: { lat: number; lng: number };
  radius: number;
  type: string;
}

/** The maps provider's place service, as the app uses it; the platform supplies the adapter. */
export interface PlaceService {
  getDetails(placeId: string): Promise<PlaceServiceAnswer<unknown>>;
  nearbySearch(request: NearbyRequest): Promise<PlaceServiceAnswer<unknown[]>>;
}

/** Waits until the maps provider has loaded and gives its place service. */
export type PlaceServiceLoader = () => Promise<PlaceService>;

function unavailable(): Promise<PlaceService> {
  const reason = GOOGLE_MAPS_API_KEY
    ? 'the maps place service is not installed'
    : 'the maps place service needs a Google Maps key, and none is configured';
  return Promise.reject(new Error(reason));
}

let installed: PlaceServiceLoader = unavailable;

/** Lets the platform layer provide the real place service. */
export function installPlaceServiceLoader(loader: PlaceServiceLoader): void {
  installed = loader;
}

/** The loader in force (the installed one, or one that fails with a clear reason). */
export function placeServiceLoader(): PlaceServiceLoader {
  return () => installed();
}
