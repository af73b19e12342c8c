/*
 * Finds places around a point through one of three providers. The provider is fixed when the
 * service is built, and both searches branch on it. The category search first loads the category
 * table, then runs one search per known key side by side and joins the results. replaceStopover is
 * built on top of that search and adds address lookup, suggestion and saving, while the suggestion
 * functions are passed through unchanged.
 */
import type { CategoryMap, CategoryTable, PoiRecord } from '@tolvenar/model';
import { ALGORITHM_PARAMETERS, type AlgorithmParameters } from '@/core/settings';
import { loadCategoryTable } from './categoryTable';
import { FoursquareService, type FoursquareClient } from '@/places/foursquareService';
import { GoogleService, type GoogleServiceApi } from '@/places/googleService';
import { stopoverPOIsNecessary, suggestPOIs, suggestPOIsForStopover } from './suggestPOIs';
import { yelpService, type YelpClient } from './yelpService';
import { createStopoverReplacement } from './stopoverReplacement';
import { log } from '@/core/log';
import { Trip } from '@/trip/tripsClient';
import type { LiveTrip } from '@/trip/liveTrip';

/**
 * A field left out falls back to the app's own service. google and getAddress are separate:
 * replacing google alone leaves address lookups on GoogleService.
 */
export interface PoiApiDependencies {
  poiService?: AlgorithmParameters['poiService'] | string;
  foursquare?: Pick<FoursquareClient, 'findPlacesByCategory' | 'findPlaces'>;
  yelp?: YelpClient;
  google?: Pick<GoogleServiceApi, 'findPlaces'>;
  getAddress?: GoogleServiceApi['getAddress'];
  loadCategories?: () => Promise<CategoryTable>;
  saveTrip?: (trip: LiveTrip) => Promise<LiveTrip>;
}

// The maps provider's results are handed on unconverted (only Foursquare is in use);
// a status text instead of a list yields no places.
async function googlePlaces(
  google: Pick<GoogleServiceApi, 'findPlaces'>,
  lat: number,
  lng: number,
) {
  const results = await google.findPlaces(lat, lng);
  return (Array.isArray(results) ? results : []) as PoiRecord[];
}

/** Builds the place retrieval and suggestion service. */
export function createPoiApiService(dependencies: PoiApiDependencies = {}) {
  const poiService = dependencies.poiService ?? ALGORITHM_PARAMETERS.poiService;
  const foursquare = dependencies.foursquare ?? FoursquareService;
  const yelp = dependencies.yelp ?? yelpService;
  const google = dependencies.google ?? GoogleService;
  const loadCategories = dependencies.loadCategories ?? loadCategoryTable;
  const getAddress = dependencies.getAddress ?? GoogleService.getAddress;
  // Wrapped so that save runs as a method of Trip and is looked up only when a trip is saved.
  const saveTrip = dependencies.saveTrip ?? ((trip: LiveTrip) => Trip.save(trip));

  const service = {
    /** Places around a point for every known key of the category map, joined in key order. */
    async getPoisByRadiusAndCategory(
      latitude: number,
      longitude: number,
      radius: number,
      categories: CategoryMap,
      details: boolean,
    ): Promise<PoiRecord[]> {
      const table = await loadCategories();
      // Keys without a table entry are dropped silently; hasOwn also keeps inherited names such as
      // "toString" from passing as entries.
      const keys = Object.keys(categories).filter((key) => Object.hasOwn(table, key));
      const searches = keys.map((key) => {
        const entry = table[key];
        switch (poiService) {
          case 'yelp':
            return yelp.findPlaces(latitude, longitude, radius, entry);
          case 'google':
            // The Google search takes only the position, so radius, entry and details have no
            // effect in this case.
            return googlePlaces(google, latitude, longitude);
          // Any value other than "yelp" or "google" ends here, which matters because the
          // dependency accepts any string.
          default:
            return foursquare.findPlacesByCategory(
              latitude,
              longitude,
              radius,
              entry,
              categories[key],
              details,
            );
        }
      });
      // Promise.all keeps key order whichever search ends first, and one failed search fails the
      // whole call. A place found under two keys stays in the list twice.
      return (await Promise.all(searches)).flat();
    },
    /** Places around a point without category, by an optional text. */
    async getPoisByRadius(
      latitude: number,
      longitude: number,
      radius: number,
      limit: number,
      query: string | null | undefined,
      details: boolean,
    ): Promise<PoiRecord[]> {
      switch (poiService) {
        case 'yelp':
          // No search is made for Yelp here; callers get an empty list.
          return [];
        case 'google':
          return googlePlaces(google, latitude, longitude);
        default:
          return foursquare.findPlaces(latitude, longitude, radius, limit, query, details);
      }
    },
    suggestPOIs,
    suggestPOIsForStopover,
    stopoverPOIsNecessary,
  };
  return {
    ...service,
    /** Puts the best alternative in place of a stopover and saves the trip. */
    replaceStopover: createStopoverReplacement<LiveTrip>({
      // The final true asks for details, because the replacement keeps only places that have a
      // rating field. An alternative left with no such place is dropped and the next best tried.
      findPlaces: (latitude, longitude, radius, categories) =>
        service.getPoisByRadiusAndCategory(latitude, longitude, radius, categories, true),
      getAddress,
      suggest: (stopover, tripStopovers) => suggestPOIsForStopover(stopover, tripStopovers),
      save: saveTrip,
      log,
    }),
  };
}

export type PoiApiService = ReturnType<typeof createPoiApiService>;

/** The app's place retrieval and suggestion service. */
export const poiApiService: PoiApiService = createPoiApiService();
