import type { CityIndex } from './cities';
import type { LocalityFinder } from './localities';

/** What a position resolves to; the empty form carries only the asked position. */
export interface AddressRecord {
  /** Position of the place found (the asked position when none was found). */
  latitude: number;
  longitude: number;
  /** The locality's name, always set when a place was found (the single lookup reads it). */
  city?: string;
  /** The same name again under its class when the place is smaller than a city. */
  town?: string;
  village?: string;
  hamlet?: string;
  /** A named quarter of the locality that the position lies in. */
  suburb?: string;
  country?: string;
  country_code?: string;
  population?: number;
  /** Great-circle distance from the asked position to the place, km. */
  distance?: number;
}

export { MAX_REVERSE_KM } from './localities';

/** Kilometres as answered: two decimals. */
export const roundedKm = (km: number): number => Number(km.toFixed(2));

/** The answer of the finder's last lookup. */
export function addressRecord(index: CityIndex, finder: LocalityFinder): AddressRecord {
  const locality = index.cities[finder.city];
  const record: AddressRecord = {
    latitude: locality.lat,
    longitude: locality.lng,
    city: locality.name,
    country: locality.country,
    country_code: locality.countryCode,
    population: locality.population,
    distance: roundedKm(finder.km),
  };
  if (locality.kind !== 'city' && locality.kind !== 'suburb') {
    record[locality.kind] = locality.name;
  }
  if (finder.quarter >= 0) {
    record.suburb = index.cities[finder.quarter].name;
  }
  return record;
}

/** Town and country of a position. */
export function reverseGeocode(index: CityIndex, lat: number, lng: number): AddressRecord {
  const finder = index.localities;
  return finder.find(lat, lng) ? addressRecord(index, finder) : { latitude: lat, longitude: lng };
}
