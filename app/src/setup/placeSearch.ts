import type { ChosenPlace, ViaRecord } from '@tolvenar/model';
import type { AddressSearch, SearchBias } from '@/platform/addressSearch';
import { LOCATING_TEXT } from './setupRecord';

/** Radius of the search bias around the place before a field, metres. */
export const BIAS_RADIUS_METRES = 50000;

/** The bias circle around a place, from lat/lng or else latitude/longitude; null without a position. */
export function biasAround(via: ViaRecord | null | undefined): SearchBias | null {
  const location = via?.place?.geometry?.location;
  if (!location) {
    return null;
  }
  const rawLat = location.lat ?? location.latitude;
  const rawLng = location.lng ?? location.longitude;
  if (rawLat === undefined || rawLng === undefined) {
    return null;
  }
  const lat = Number(rawLat);
  const lng = Number(rawLng);
  return Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng, radius: BIAS_RADIUS_METRES }
    : null;
}

/** Touching a field biases the search; a failure is only a warning. */
export function applyBias(
  search: AddressSearch,
  via: ViaRecord | null | undefined,
  log: { warn(...args: unknown[]): void },
): void {
  const bias = biasAround(via);
  if (!bias || !search.loaded()) {
    return;
  }
  try {
    search.setBias(bias);
  } catch (error) {
    log.warn(error);
  }
}

export interface LocateDeps {
  locate(): Promise<{ lat: number; lng: number }>;
  reverseGeocode(latitude: number, longitude: number): Promise<{ city: string; country: string }>;
}

/** The place record of the phone's own position, named by the reverse geocoder. */
export async function currentPlace(deps: LocateDeps): Promise<ChosenPlace> {
  const { lat, lng } = await deps.locate();
  const { city, country } = await deps.reverseGeocode(lat, lng);
  return {
    formatted_address: `${city}, ${country}`,
    name: city,
    geometry: { location: { lat, lng } },
  };
}

/** What a field holds while the position is being found. */
export const locatingPlace = (): ChosenPlace => ({ formatted_address: LOCATING_TEXT });
