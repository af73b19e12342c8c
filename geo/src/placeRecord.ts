import type { City } from './cities';

/** A search result in the shape of the maps service's place records. */
export interface PlaceRecord {
  place_id: string;
  name: string;
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
  types: string[];
  country: string;
  population: number;
}

export function toPlaceRecord(city: City): PlaceRecord {
  return {
    place_id: `geonames:${city.id}`,
    name: city.name,
    formatted_address: `${city.name}, ${city.country}`,
    geometry: { location: { lat: city.lat, lng: city.lng } },
    types: [city.kind === 'suburb' ? 'sublocality' : 'locality', 'political'],
    country: city.country,
    population: city.population,
  };
}
