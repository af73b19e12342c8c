import type { City } from './cities';
import { foldText } from './text';

/** A search result in the shape of the maps service's place records. */
export interface PlaceRecord {
  place_id: string;
  name: string;
  /** "Vienna, Virginia, United States": twins told apart by their region. */
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
  types: string[];
  /** First-level division (state, region), when it says more than the name. */
  region?: string;
  country: string;
  population: number;
}

// "Vienna, Vienna, Austria" and "Monaco, Municipality of Monaco, Monaco" repeat the name.
function regionWorthShowing(city: City, region: string | undefined): region is string {
  if (!region) {
    return false;
  }
  const words = ` ${foldText(region).replace(/[^\p{L}\p{N}]+/gu, ' ')} `;
  const name = foldText(city.name);
  return !words.includes(` ${name} `) && foldText(city.country) !== words.trim();
}

export function toPlaceRecord(city: City, region: string | undefined): PlaceRecord {
  const shown = regionWorthShowing(city, region) ? region : undefined;
  return {
    place_id: `geonames:${city.id}`,
    name: city.name,
    formatted_address: [city.name, shown, city.country].filter(Boolean).join(', '),
    geometry: { location: { lat: city.lat, lng: city.lng } },
    types: [city.kind === 'suburb' ? 'sublocality' : 'locality', 'political'],
    ...(shown ? { region: shown } : {}),
    country: city.country,
    population: city.population,
  };
}
