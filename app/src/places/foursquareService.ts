import type { CategoryEntry, PoiRecord } from '@tolvenar/model';
import { http, type HttpResponse, type QueryValue } from '@/core/http';
import { log as appLog } from '@/core/log';
import {
  FOURSQUARE_BASE_URL,
  FOURSQUARE_CLIENT_ID,
  FOURSQUARE_CLIENT_SECRET,
} from '@/core/settings';
import type { HttpRequester } from '@/trip/resourceClient';
import { categoryPlace, customPlace, withRating, type FoundPlace } from './placeRecords';

/** The API version date sent with every request. */
export const FOURSQUARE_VERSION = '20140806';

/** A venue of the search answer, as far as the app reads it. */
export interface FoursquareVenue {
  id: string;
  name: string;
  location?: { lat?: number; lng?: number };
  rating?: number;
  [field: string]: unknown;
}

interface Envelope<T> {
  response?: T;
}

export interface FoursquareDependencies {
  baseUrl?: string;
  clientId?: string;
  clientSecret?: string;
  request?: HttpRequester;
  log?: { warn(...args: unknown[]): void };
}

/** The most venues one v2 search may ask for; a larger limit is refused. */
export const MAX_SEARCH_LIMIT = 50;

/** A 2xx answer other than 200 fails with the status number as message. */
function ok<T>(answer: HttpResponse<T>): T {
  if (answer.status !== 200) {
    throw new Error(String(answer.status));
  }
  return answer.data;
}

function found(venue: FoursquareVenue): FoundPlace {
  return {
    id: venue.id,
    name: venue.name,
    latitude: venue.location?.lat,
    longitude: venue.location?.lng,
  };
}

/** Builds the Foursquare v2 venues client. */
export function createFoursquareService(dependencies: FoursquareDependencies = {}) {
  const request = dependencies.request ?? http.request;
  const log = dependencies.log ?? appLog;
  const base = (dependencies.baseUrl ?? FOURSQUARE_BASE_URL).replace(/\/$/, '');
  const credentials = {
    client_id: dependencies.clientId ?? FOURSQUARE_CLIENT_ID,
    client_secret: dependencies.clientSecret ?? FOURSQUARE_CLIENT_SECRET,
    v: FOURSQUARE_VERSION,
  };

  async function get<T>(path: string, params: Record<string, QueryValue>): Promise<T> {
    return ok(
      await request<T>({ method: 'GET', url: base + path, params, withCredentials: false }),
    );
  }

  async function getPlaceDetails(venueId: string): Promise<FoursquareVenue> {
    const answer = await get<Envelope<{ venue: FoursquareVenue }>>(
      `/venues/${encodeURIComponent(venueId)}`,
      {
        ...credentials,
        intent: 'browse',
      },
    );
    if (!answer.response?.venue) {
      throw new Error('venue details answer without venue');
    }
    return answer.response.venue;
  }

  async function search(
    latitude: number,
    longitude: number,
    radius: number,
    limit: number,
    filter: { categoryId: string } | { query?: string },
  ): Promise<FoursquareVenue[]> {
    const answer = await get<Envelope<{ venues?: FoursquareVenue[] }>>('/venues/search', {
      ...credentials,
      intent: 'checkin',
      ll: `${latitude},${longitude}`,
      radius,
      limit: Math.min(limit, MAX_SEARCH_LIMIT),
      ...filter,
    });
    return answer.response?.venues ?? [];
  }

  /**
   * Places in answer order, or with details in the order the details arrive. A venue whose
   * details fail is left out; only when every one fails is the service itself failing.
   */
  async function toPlaces(
    venues: FoursquareVenue[],
    toPlace: (venue: FoursquareVenue) => PoiRecord,
    details: boolean,
  ): Promise<PoiRecord[]> {
    if (!details) {
      return venues.map(toPlace);
    }
    const places: PoiRecord[] = [];
    const failures: unknown[] = [];
    await Promise.all(
      venues.map(async (venue) => {
        try {
          const venueDetails = await getPlaceDetails(venue.id);
          places.push(withRating(toPlace(venue), venueDetails.rating));
        } catch (error) {
          log.warn(`venue details of ${venue.id} failed; the place is left out`, error);
          failures.push(error);
        }
      }),
    );
    if (venues.length > 0 && failures.length === venues.length) {
      throw failures[0];
    }
    return places;
  }

  return {
    /** One venue search for one category table entry. */
    async findPlacesByCategory(
      latitude: number,
      longitude: number,
      radius: number,
      entry: CategoryEntry,
      limit: number,
      details: boolean,
    ): Promise<PoiRecord[]> {
      const venues = await search(latitude, longitude, radius, limit, {
        categoryId: entry.foursquare.id,
      });
      return toPlaces(venues, (venue) => categoryPlace(found(venue), entry), details);
    },
    /** One venue search without category; an empty text is sent, none is left out. */
    async findPlaces(
      latitude: number,
      longitude: number,
      radius: number,
      limit: number,
      query: string | null | undefined,
      details: boolean,
    ): Promise<PoiRecord[]> {
      const venues = await search(latitude, longitude, radius, limit, {
        query: query ?? undefined,
      });
      return toPlaces(venues, (venue) => customPlace(found(venue)), details);
    },
    /** The venue details record (response.venue). */
    getPlaceDetails,
  };
}

export type FoursquareClient = ReturnType<typeof createFoursquareService>;

/** The app's Foursquare client. */
export const FoursquareService: FoursquareClient = createFoursquareService();
