/*
 * Looks up addresses over HTTP and places through the maps provider's place service.
 * createGoogleService holds two pieces of shared state: the one-time cache seeding, started on
 * construction, and a place service loaded at the first lookup that needs it. getAddress goes
 * straight to the reverse geocoder, while getPlaceDetails and findPlaces wait for that service
 * first. The exported GoogleService object creates one shared instance at its first call and
 * forwards to it.
 */
import { http } from '@/core/http';
import { log } from '@/core/log';
import { REVERSE_GEOCODER_URL } from '@/core/settings';
import { localStore as realStore, type LocalStore } from '@/core/localStore';
import type { HttpRequester } from '@/trip/resourceClient';
import { STORE_KEYS } from '@/core/storeKeys';
import { GeocoderAnswerError } from './geocoderAnswerError';
import { placeServiceLoader, type PlaceService, type PlaceServiceLoader } from './placeService';

/** Town and country of one position. */
export interface Address {
  city: string;
  country: string;
}

/** A place-service lookup that answered with a status other than "OK". */
export class PlaceLookupError extends Error {
  constructor(
    readonly status: string,
    readonly result: unknown,
  ) {
    super(`place service answered ${status}`);
    this.name = 'PlaceLookupError';
  }
}

export interface GoogleServiceDependencies {
  singleUrl?: string;
  request?: HttpRequester;
  store?: LocalStore;
  loadPlaceService?: PlaceServiceLoader;
}

const NEARBY_RADIUS_METRES = 500;
const NEARBY_TYPE = 'store';

async function seedGeocache(store: LocalStore): Promise<void> {
  // Only a missing entry is written, so a cache kept from an earlier run is not emptied.
  if ((await store.get(STORE_KEYS.geocache)) === null) {
    await store.set(STORE_KEYS.geocache, {});
  }
}

/** Builds the single reverse lookup and the place-service lookups; seeds "geocache" once. */
export function createGoogleService(dependencies: GoogleServiceDependencies = {}) {
  const request = dependencies.request ?? http.request;
  const url = dependencies.singleUrl ?? REVERSE_GEOCODER_URL;
  const store = dependencies.store ?? realStore;
  // The default loader looks up the installed one when it is called, so the platform may install
  // it after this line has run.
  const loadPlaceService = dependencies.loadPlaceService ?? placeServiceLoader();
  let placeService: Promise<PlaceService> | undefined;

  // The lookups do not wait for this. Catching here lets ready() resolve even when seeding failed;
  // the failure is only logged.
  const ready = seedGeocache(store).catch((error: unknown) => {
    log.error('GoogleService: could not prepare the geocache', error);
  });

  function service(): Promise<PlaceService> {
    // The promise is kept, not its result, so lookups that overlap share one load.
    placeService ??= loadPlaceService().catch((error: unknown) => {
      // Forgetting the failed promise lets the next lookup load again; the rethrow still fails the
      // callers already waiting.
      placeService = undefined;
      throw error;
    });
    return placeService;
  }

  return {
    /** Completes once the "geocache" seeding has run. */
    ready: () => ready,
    /** Town and country of a position; fails unless both are non-empty. */
    async getAddress(latitude: number, longitude: number): Promise<Address> {
      const answer = await request<{ city?: unknown; country?: unknown } | null>({
        method: 'POST',
        url,
        data: { lat: latitude, lng: longitude },
        withCredentials: false,
      });
      // A null body becomes an empty object and so ends in the same GeocoderAnswerError as a
      // missing field.
      const { city, country } = answer.data ?? {};
      if (typeof city !== 'string' || typeof country !== 'string' || !city || !country) {
        throw new GeocoderAnswerError(
          'the reverse geocoder answered without city or country',
          answer,
        );
      }
      return { city, country };
    },
    /** Details record of a maps place. */
    async getPlaceDetails(placeId: string): Promise<unknown> {
      log.debug('GoogleService.getPlaceDetails: id:', placeId);
      const answer = await (await service()).getDetails(placeId);
      // Unlike findPlaces, which returns a bad status as text, this throws, and the error carries
      // status and result.
      if (answer.status !== 'OK') {
        throw new PlaceLookupError(answer.status, answer.result);
      }
      return answer.result;
    },
    /** Stores within 500 m of a position; the status text in place of the list when not "OK". */
    async findPlaces(latitude: number, longitude: number): Promise<unknown[] | string> {
      const answer = await (
        await service()
      ).nearbySearch({
        location: { lat: latitude, lng: longitude },
        radius: NEARBY_RADIUS_METRES,
        type: NEARBY_TYPE,
      });
      return answer.status === 'OK' ? answer.result : answer.status;
    },
  };
}

export type GoogleServiceApi = ReturnType<typeof createGoogleService>;

let instance: GoogleServiceApi | undefined;

function googleService(): GoogleServiceApi {
  // Creating the instance starts the cache seeding, so importing the module alone does not touch
  // the store.
  instance ??= createGoogleService();
  return instance;
}

/** The app's GoogleService, created at first use. */
export const GoogleService: Pick<
  GoogleServiceApi,
  'getAddress' | 'getPlaceDetails' | 'findPlaces'
> = {
  getAddress: (latitude, longitude) => googleService().getAddress(latitude, longitude),
  getPlaceDetails: (placeId) => googleService().getPlaceDetails(placeId),
  findPlaces: (latitude, longitude) => googleService().findPlaces(latitude, longitude),
};
