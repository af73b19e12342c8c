import type { StopoverRecord } from '@tolvenar/model';

/** One position of a batch lookup. */
export interface GeoPosition {
  lat: number;
  lng: number;
}

/** One record of the batch reverse geocoder's answer. */
export interface GeocodedAddress {
  latitude?: number | string;
  longitude?: number | string;
  country?: string;
  city?: string;
  town?: string;
  hamlet?: string;
  village?: string;
  county?: string;
  suburb?: string;
  address100?: string;
}

export type BatchGeocoder = (positions: GeoPosition[]) => Promise<GeocodedAddress[]>;

const PLACE_NAME_FIELDS = [
  'city',
  'town',
  'hamlet',
  'village',
  'county',
  'suburb',
  'address100',
] as const;

/** A number, or text that reads as a finite number. */
function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A short stop is looked up at its first place; one without a usable position at its own. */
function lookupPosition(stopover: StopoverRecord): GeoPosition {
  const firstPlace = stopover.suggestedPOIs?.[0];
  const placeLat = finiteNumber(firstPlace?.latitude);
  const placeLng = finiteNumber(firstPlace?.longitude);
  if (stopover.isShortStop && placeLat !== undefined && placeLng !== undefined) {
    return { lat: placeLat, lng: placeLng };
  }
  return { lat: stopover.latitude, lng: stopover.longitude };
}

function applyAddress(stopover: StopoverRecord, address: GeocodedAddress): void {
  if (!stopover.name) {
    const coordinates = [
      stopover.latitude,
      stopover.longitude,
      address.latitude,
      address.longitude,
    ].map(finiteNumber);
    if (coordinates.every((value) => value !== undefined)) {
      stopover.latitude = coordinates[2] as number;
      stopover.longitude = coordinates[3] as number;
    }
  }
  if (!stopover.name || !stopover.country) {
    if (!stopover.name) {
      const found = PLACE_NAME_FIELDS.map((field) => address[field]).find((value) => !!value);
      if (found) {
        stopover.name = found;
      }
    }
    // An answer without a country (far from any town) must not erase a known one.
    stopover.country = address.country || stopover.country;
  }
}

/**
 * Names stopovers that lack a town or country with one batch lookup, in place. A list
 * that is complete already is returned without a request.
 */
export async function completeStopoverAddresses(
  stopovers: StopoverRecord[],
  geocode: BatchGeocoder,
): Promise<StopoverRecord[]> {
  if (stopovers.every((stopover) => stopover.name && stopover.country)) {
    return stopovers;
  }
  const addresses = await geocode(stopovers.map(lookupPosition));
  if (!Array.isArray(addresses) || addresses.length < stopovers.length) {
    throw new Error(
      `reverse geocoder answered ${Array.isArray(addresses) ? addresses.length : 0} addresses for ${stopovers.length} positions`,
    );
  }
  stopovers.forEach((stopover, position) => applyAddress(stopover, addresses[position] ?? {}));
  return stopovers;
}
