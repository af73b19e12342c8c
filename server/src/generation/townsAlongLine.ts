import type { CityIndex, NearCity } from '@tolvenar/geo';
import { distanceToSegmentKm, greatCircleKm, type Point } from './geometry';
import { GENERATION_PARAMETERS } from './parameters';

/** Where to look for a town and what it must satisfy. */
export interface TownSearch {
  /** The point the town should be near. */
  ideal: Point;
  /** The leg the town must stay close to. */
  line: { from: Point; to: Point };
  /** Search radius around the ideal point, km. */
  radiusKm: number;
  /** Preferred least population; lowered when nothing qualifies. */
  minPopulation: number;
  /** Stops already on the road, with the least distance a new town keeps from them. */
  avoid: readonly Point[];
  avoidKm: number;
  /** Names already on the road (folded with `nameKey`): the app keeps only the first of a name. */
  takenNames: ReadonlySet<string>;
  /** Further condition (e.g. the day's driving limit). */
  accepts?: (town: NearCity) => boolean;
}

export interface TownChoice {
  town: NearCity;
  /** The next best towns, not close to the chosen one. */
  runnersUp: NearCity[];
}

const CANDIDATES = 300;
const RUNNERS_UP = 2;
// Runners-up are other towns, not quarters of the chosen one.
const RUNNER_UP_GAP_KM = 8;
const SETTLEMENTS = ['city', 'town', 'village', 'hamlet'] as const;

// Larger towns win, but a town at the edge of the search circle pays for the detour.
function townScore(town: NearCity, radiusKm: number): number {
  return Math.log(Math.max(town.population, 1)) - 3 * (town.distanceKm / radiusKm);
}

function candidates(
  cities: CityIndex,
  search: TownSearch,
  radiusKm: number,
  minPopulation: number,
) {
  const corridorKm = Math.min(radiusKm, GENERATION_PARAMETERS.maxCorridorKm);
  return cities
    .nearest(search.ideal.latitude, search.ideal.longitude, {
      maxKm: radiusKm,
      limit: CANDIDATES,
      minPopulation,
      kinds: SETTLEMENTS,
    })
    .filter((town) => {
      const point = { latitude: town.lat, longitude: town.lng };
      return (
        distanceToSegmentKm(point, search.line.from, search.line.to) <= corridorKm &&
        !search.takenNames.has(nameKey(town.name)) &&
        search.avoid.every((stop) => greatCircleKm(stop, point) >= search.avoidKm) &&
        (search.accepts?.(town) ?? true)
      );
    });
}

/** The best town near the ideal point; wider and smaller when nothing qualifies; null when none. */
export function chooseTown(cities: CityIndex, search: TownSearch): TownChoice | null {
  const widerKm = Math.min(search.radiusKm * 2, GENERATION_PARAMETERS.maxCorridorKm);
  const attempts: Array<[number, number]> = [
    [search.radiusKm, search.minPopulation],
    [search.radiusKm, 0],
    [widerKm, 0],
  ];
  for (const [radiusKm, minPopulation] of attempts) {
    const found = candidates(cities, search, radiusKm, minPopulation);
    if (found.length > 0) {
      found.sort((a, b) => townScore(b, radiusKm) - townScore(a, radiusKm));
      const [town, ...rest] = found;
      const runnersUp = rest
        .filter((other) => greatCircleKm(asPoint(other), asPoint(town)) >= RUNNER_UP_GAP_KM)
        .slice(0, RUNNERS_UP);
      return { town, runnersUp };
    }
  }
  return null;
}

/** How names are compared when the road must not repeat one. */
export const nameKey = (name: string): string => name.trim().toLowerCase();

/** The names of the entered stopovers, which generated ones must not repeat. */
export function takenNamesOf(stops: readonly { name?: string }[]): Set<string> {
  return new Set(stops.flatMap((stop) => (stop.name ? [nameKey(stop.name)] : [])));
}

export function asPoint(town: { lat: number; lng: number }): Point {
  return { latitude: town.lat, longitude: town.lng };
}
