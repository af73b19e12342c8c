import { API_BASE_URL } from '@/core/settings';
import { createResourceClient, pathPart, type HttpRequester } from './resourceClient';

/** A place as the review calls address it. */
export interface PoiAddress {
  provider: string;
  id: string;
}

export interface PoiClientDependencies {
  baseUrl?: string;
  request?: HttpRequester;
}

/** Builds the client of the trip server's "pois" collection. */
export function createPoiClient(dependencies: PoiClientDependencies = {}) {
  const resource = createResourceClient(dependencies.baseUrl ?? API_BASE_URL, dependencies.request);
  const reviewPath = (poi: PoiAddress) =>
    `pois/${pathPart(poi.provider)}/${pathPart(poi.id)}/review`;

  return {
    setToken: (token: string) => resource.setToken(token),
    unSetToken: () => resource.unSetToken(),
    /** The headers the next request carries (for diagnostics and tests). */
    headers: () => resource.headers(),
    /** GET the reviews of a place; fails with status 404 when there is none. */
    getReviews: <T = unknown>(poi: PoiAddress) => resource.send<T[]>('GET', reviewPath(poi)),
    /** POST a review of a place. */
    writeReview: <T = unknown>(poi: PoiAddress, review: unknown) =>
      resource.send<T>('POST', reviewPath(poi), review),
  };
}

export type PoiClient = ReturnType<typeof createPoiClient>;

/** The places client of the app. */
export const POI: PoiClient = createPoiClient();
