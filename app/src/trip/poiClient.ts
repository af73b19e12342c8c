import { API_BASE_URL } from '@/core/settings';
import { fileTransfer as realTransfer, type FileTransfer } from '@/platform/fileTransfer';
import { createResourceClient, pathPart, type HttpRequester } from './resourceClient';

/** A place as the review calls address it. */
export interface PoiAddress {
  provider: string;
  id: string;
}

export interface PoiClientDependencies {
  baseUrl?: string;
  request?: HttpRequester;
  transfer?: FileTransfer;
}

/** A photo of a place on its way to the trip server. */
export interface PlacePhoto {
  file: Blob;
  fileName: string;
  caption?: string;
  onProgress?: (fraction: number) => void;
}

/** Builds the client of the trip server's "pois" collection. */
export function createPoiClient(dependencies: PoiClientDependencies = {}) {
  const resource = createResourceClient(dependencies.baseUrl ?? API_BASE_URL, dependencies.request);
  const base = (dependencies.baseUrl ?? API_BASE_URL).replace(/\/$/, '');
  const transfer = dependencies.transfer ?? realTransfer;
  const placePath = (poi: PoiAddress) => `pois/${pathPart(poi.provider)}/${pathPart(poi.id)}`;
  const reviewPath = (poi: PoiAddress) => `${placePath(poi)}/review`;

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
    /** POST a photo of a place as the multipart field "file"; gives the stored picture's address. */
    async uploadImage(poi: PoiAddress, photo: PlacePhoto): Promise<string> {
      const { Accept: _accept, ...headers } = resource.headers();
      const answer = await transfer({
        url: `${base}/${placePath(poi)}/images`,
        field: 'file',
        file: photo.file,
        fileName: photo.fileName,
        fields: photo.caption ? { caption: photo.caption } : undefined,
        headers,
        onProgress: photo.onProgress,
      });
      const url = (JSON.parse(answer) as { url?: unknown }).url;
      if (typeof url !== 'string' || url === '') {
        throw new Error('the picture was stored without an address');
      }
      return url;
    },
  };
}

export type PoiClient = ReturnType<typeof createPoiClient>;

/** The places client of the app. */
export const POI: PoiClient = createPoiClient();
