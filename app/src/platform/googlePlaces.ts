/*
 * Turns the callback-style place service of the hosted maps library into promises. The load begun
 * at start-up is awaited, then the service is looked up on the window and wrapped in an object
 * with two methods. A status other than success does not reject: it travels beside the result in
 * the answer, so callers must check it before using the result.
 */
import { mapsLibraryReady } from './mapsLibrary';

/* The place service of the hosted maps library, as far as the app uses it. */
interface GPlacesService {
  getDetails(
    request: { placeId: string },
    callback: (result: unknown, status: string) => void,
  ): void;
  nearbySearch(
    request: { location: { lat: number; lng: number }; radius: number; type: string },
    callback: (results: unknown[] | null, status: string) => void,
  ): void;
}

export interface PlaceAnswer<T> {
  status: string;
  result: T;
}

export interface GooglePlaceService {
  getDetails(placeId: string): Promise<PlaceAnswer<unknown>>;
  nearbySearch(request: {
    location: { lat: number; lng: number };
    radius: number;
    type: string;
  }): Promise<PlaceAnswer<unknown[]>>;
}

/** Waits for the maps library start-up loads, then gives its place service. */
export async function loadGooglePlaceService(): Promise<GooglePlaceService> {
  const ready = mapsLibraryReady();
  if (!ready) {
    throw new Error('the maps library is not being loaded');
  }
  // A failed script load rejects here and passes to the caller unchanged, so the checks below run
  // only after a successful load.
  await ready;
  const places = (
    window as unknown as {
      google?: { maps?: { places?: { PlacesService: new (node: HTMLElement) => GPlacesService } } };
    }
  ).google?.maps?.places;
  if (!places) {
    throw new Error('the maps library came without its place service');
  }
  const service = new places.PlacesService(document.createElement('div'));
  return {
    getDetails: (placeId) =>
      new Promise((resolve) =>
        service.getDetails({ placeId }, (result, status) => resolve({ status, result })),
      ),
    // A null result list becomes an empty array, so callers can loop over it whatever the status
    // says.
    nearbySearch: (request) =>
      new Promise((resolve) =>
        service.nearbySearch(request, (results, status) =>
          resolve({ status, result: results ?? [] }),
        ),
      ),
  };
}
