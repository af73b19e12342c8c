import type { CategoryEntry, PoiRecord } from '@tolvenar/model';
import { http } from '@/core/http';
import { BASE_URL } from '@/core/settings';
import type { HttpRequester } from '@/trip/resourceClient';
import { categoryPlace, withRating } from './placeRecords';

/** A business of the Yelp proxy's answer, as far as the app reads it. */
export interface YelpBusiness {
  id: string;
  name: string;
  rating?: number;
  location?: { coordinate?: { latitude?: number; longitude?: number } };
}

export interface YelpDependencies {
  baseUrl?: string;
  request?: HttpRequester;
}

/** Builds the search through the trip server's Yelp proxy. */
export function createYelpService(dependencies: YelpDependencies = {}) {
  const request = dependencies.request ?? http.request;
  const url = (dependencies.baseUrl ?? BASE_URL).replace(/\/$/, '') + '/maps/api/pois/yelp/search';
  return {
    /** Businesses for one category table entry, as rated places. */
    async findPlaces(
      latitude: number,
      longitude: number,
      radius: number,
      entry: CategoryEntry,
    ): Promise<PoiRecord[]> {
      const answer = await request<{ businesses?: YelpBusiness[] }>({
        method: 'GET',
        url,
        params: {
          ll: `${latitude},${longitude}`,
          radius_filter: radius,
          term: entry.foursquare.name,
        },
      });
      return (answer.data?.businesses ?? []).map((business) =>
        withRating(
          categoryPlace(
            {
              id: business.id,
              name: business.name,
              latitude: business.location?.coordinate?.latitude,
              longitude: business.location?.coordinate?.longitude,
            },
            entry,
          ),
          business.rating,
        ),
      );
    },
  };
}

export type YelpClient = ReturnType<typeof createYelpService>;

/** The app's Yelp proxy client. */
export const yelpService: YelpClient = createYelpService();
