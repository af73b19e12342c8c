import type { ChosenPlace } from '@tolvenar/model';
import { http, type RequestConfig, type HttpResponse } from '@/core/http';
import { GEO_SEARCH_URL, GOOGLE_MAPS_API_KEY } from '@/core/settings';

/** A circle later searches prefer. */
export interface SearchBias {
  lat: number;
  lng: number;
  /** Metres. */
  radius: number;
}

/** One entry of the result list; `resolve` gives the full place record. */
export interface AddressSuggestion {
  label: string;
  resolve(): Promise<ChosenPlace>;
}

/** The address search behind the place fields (search type "geocode"). */
export interface AddressSearch {
  search(text: string): Promise<AddressSuggestion[]>;
  /** Sets or clears the bias; fails when it cannot be set. */
  setBias(bias: SearchBias | null): void;
  /** False while the maps library behind the search is not loaded. */
  loaded(): boolean;
}

type Requester = <T>(config: RequestConfig) => Promise<HttpResponse<T>>;

interface GeoAnswer {
  results?: ChosenPlace[];
}

/** The geo service's place search, used when no maps key is configured. */
export function createGeoAddressSearch(
  url: string = GEO_SEARCH_URL,
  request: Requester = http.request,
): AddressSearch {
  let bias: SearchBias | null = null;
  return {
    async search(text) {
      const params = bias
        ? { q: text, lat: bias.lat, lng: bias.lng, radius: bias.radius }
        : { q: text };
      const answer = await request<GeoAnswer>({ url, params, withCredentials: false });
      return (answer.data.results ?? []).map((place) => ({
        label: place.formatted_address ?? place.name ?? '',
        resolve: () => Promise.resolve(place),
      }));
    },
    setBias(next) {
      bias = next;
    },
    loaded: () => true,
  };
}

// The few parts of the Google Maps places library the search uses.
interface LatLngLike {
  lat(): number;
  lng(): number;
}
interface GooglePrediction {
  description: string;
  place_id: string;
}
interface GooglePlaceResult {
  formatted_address?: string;
  name?: string;
  geometry?: { location?: LatLngLike };
}
export interface GooglePlacesLibrary {
  AutocompleteService: new () => {
    getPlacePredictions(
      request: { input: string; types: string[]; locationBias?: unknown },
      callback: (results: GooglePrediction[] | null, status: string) => void,
    ): void;
  };
  PlacesService: new (node: HTMLElement) => {
    getDetails(
      request: { placeId: string; fields: string[] },
      callback: (result: GooglePlaceResult | null, status: string) => void,
    ): void;
  };
}

function toChosenPlace(result: GooglePlaceResult): ChosenPlace {
  const location = result.geometry?.location;
  return {
    formatted_address: result.formatted_address,
    name: result.name,
    geometry: location ? { location: { lat: location.lat(), lng: location.lng() } } : undefined,
  };
}

/** Google's autocompletion over the loaded places library. */
export function createGoogleAddressSearch(places: GooglePlacesLibrary): AddressSearch {
  let bias: SearchBias | null = null;
  const details = new places.PlacesService(document.createElement('div'));
  const resolve = (placeId: string) =>
    new Promise<ChosenPlace>((done, failed) =>
      details.getDetails(
        { placeId, fields: ['formatted_address', 'name', 'geometry'] },
        (result, status) =>
          result && status === 'OK'
            ? done(toChosenPlace(result))
            : failed(new Error(`place details: ${status}`)),
      ),
    );
  return {
    search: (text) =>
      new Promise((done, failed) => {
        const locationBias = bias
          ? { center: { lat: bias.lat, lng: bias.lng }, radius: bias.radius }
          : undefined;
        new places.AutocompleteService().getPlacePredictions(
          { input: text, types: ['geocode'], locationBias },
          (results, status) => {
            if (status !== 'OK' && status !== 'ZERO_RESULTS') {
              failed(new Error(`address search: ${status}`));
              return;
            }
            done(
              (results ?? []).map((p) => ({
                label: p.description,
                resolve: () => resolve(p.place_id),
              })),
            );
          },
        );
      }),
    setBias(next) {
      bias = next;
    },
    loaded: () => true,
  };
}

function loadedGooglePlaces(): GooglePlacesLibrary | undefined {
  const holder = globalThis as { google?: { maps?: { places?: GooglePlacesLibrary } } };
  return holder.google?.maps?.places;
}

const geoSearch = createGeoAddressSearch();
let googleSearch: AddressSearch | undefined;

/** Google autocompletion once a maps key is set and its library is loaded; the geo search otherwise. */
function active(): AddressSearch {
  const places = GOOGLE_MAPS_API_KEY ? loadedGooglePlaces() : undefined;
  if (!places) {
    return geoSearch;
  }
  googleSearch ??= createGoogleAddressSearch(places);
  return googleSearch;
}

export const addressSearch: AddressSearch = {
  search: (text) => active().search(text),
  setBias: (bias) => active().setBias(bias),
  loaded: () => active().loaded(),
};
