import type { NearCity } from '@tolvenar/geo';
import type { AlternativeTown, PlannedStop } from './plannedStop';

/** A stopover at a town of the index, not entered by the traveller. */
export function generatedStop(town: NearCity, overnight: boolean): PlannedStop {
  return {
    latitude: town.lat,
    longitude: town.lng,
    name: town.name,
    country: town.country,
    userSet: false,
    isShortStop: !overnight,
    nights: overnight ? 1 : 0,
    population: town.population,
  };
}

export function alternativeTown(town: NearCity): AlternativeTown {
  return { latitude: town.lat, longitude: town.lng, name: town.name, country: town.country };
}
