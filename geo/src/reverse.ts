import type { CityIndex, NearCity } from './cities';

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

/** Farther than this from any populated place (open sea, deserts) the answer is empty. */
export const MAX_REVERSE_KM = 50;
// The nearest places, plus the nearest larger towns, whose reach may cover the position from afar.
const NEAREST = 30;
const NEAREST_LARGE = 10;
const LARGE_POPULATION = 20_000;
const SUBURB_KM = 2;

// Rough radius of a settlement: Paris about 12 km, a town of 5000 about 1 km. Cities and capitals
// sprawl beyond their municipal population (Monaco, Vaduz), hence their larger reach.
function reachKm(city: NearCity): number {
  const radius = 0.06 * Math.cbrt(Math.max(city.population, 1));
  return Math.max(0.5, city.kind === 'city' ? 1.5 * radius : radius);
}

/** The locality a position belongs to: the candidate closest relative to its size. */
function chooseLocality(candidates: readonly NearCity[]): NearCity | undefined {
  let best: NearCity | undefined;
  let bestScore = Infinity;
  for (const city of candidates) {
    const score = city.distanceKm / reachKm(city);
    if (score < bestScore) {
      best = city;
      bestScore = score;
    }
  }
  return best;
}

const round = (value: number, digits: number): number => Number(value.toFixed(digits));

/** Town and country of a position. */
export function reverseGeocode(index: CityIndex, lat: number, lng: number): AddressRecord {
  const nearby = index.nearest(lat, lng, { maxKm: MAX_REVERSE_KM, limit: NEAREST });
  const large = index.nearest(lat, lng, {
    maxKm: MAX_REVERSE_KM,
    limit: NEAREST_LARGE,
    minPopulation: LARGE_POPULATION,
  });
  nearby.push(...large.filter((city) => !nearby.some((near) => near.id === city.id)));
  const locality = chooseLocality(nearby.filter((city) => city.kind !== 'suburb'));
  if (!locality) {
    return { latitude: lat, longitude: lng };
  }
  const record: AddressRecord = {
    latitude: locality.lat,
    longitude: locality.lng,
    city: locality.name,
    country: locality.country,
    country_code: locality.countryCode,
    population: locality.population,
    distance: round(locality.distanceKm, 2),
  };
  if (locality.kind !== 'city' && locality.kind !== 'suburb') {
    record[locality.kind] = locality.name;
  }
  const quarter = nearby.find(
    (city) =>
      city.kind === 'suburb' &&
      city.distanceKm <= SUBURB_KM &&
      city.countryCode === locality.countryCode &&
      city.distanceKm < locality.distanceKm,
  );
  if (quarter) {
    record.suburb = quarter.name;
  }
  return record;
}
