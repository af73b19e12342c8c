import type { City } from './cities';
import type KDBush from 'kdbush';
import { haverSinOfKm, kmOfHaverSin, NearestPoints, nearestPointsTree } from './nearestPoints';

/** Farther than this from any populated place (open sea, deserts) the answer is empty. */
export const MAX_REVERSE_KM = 50;
// The nearest places, plus the nearest larger towns, whose reach may cover the position from afar.
const NEAREST = 30;
const NEAREST_LARGE = 10;
const LARGE_POPULATION = 20_000;
const SUBURB_KM = 2;
const MAX_HAVERSIN = haverSinOfKm(MAX_REVERSE_KM);

// Rough radius of a settlement: Paris about 12 km, a town of 5000 about 1 km. Cities and capitals
// sprawl beyond their municipal population (Monaco, Vaduz), hence their larger reach.
function reachKm(city: City): number {
  const radius = 0.06 * Math.cbrt(Math.max(city.population, 1));
  return Math.max(0.5, city.kind === 'city' ? 1.5 * radius : radius);
}

/** The two trees a LocalityFinder searches: every place, and the larger towns. */
export interface LocalityTrees {
  nearby: KDBush;
  large: KDBush;
}

interface Positions {
  lats: Float64Array;
  lngs: Float64Array;
  ids: Int32Array;
}

// Plain loops: this runs once per thread at start, over every place, before the code is warm.
function positionsOf(cities: readonly City[], ids: Int32Array): Positions {
  const lats = new Float64Array(ids.length);
  const lngs = new Float64Array(ids.length);
  for (let i = 0; i < ids.length; i += 1) {
    lats[i] = cities[ids[i]].lat;
    lngs[i] = cities[ids[i]].lng;
  }
  return { lats, lngs, ids };
}

function everyPlace(cities: readonly City[]): Positions {
  const ids = new Int32Array(cities.length);
  for (let i = 0; i < ids.length; i += 1) {
    ids[i] = i;
  }
  return positionsOf(cities, ids);
}

function largerTowns(cities: readonly City[]): Positions {
  const ids: number[] = [];
  for (let i = 0; i < cities.length; i += 1) {
    if (cities[i].population >= LARGE_POPULATION) {
      ids.push(i);
    }
  }
  return positionsOf(cities, Int32Array.from(ids));
}

/** The trees of a LocalityFinder over these cities, to keep and hand to it later. */
export function localityTrees(cities: readonly City[]): LocalityTrees {
  const nearby = everyPlace(cities);
  const large = largerTowns(cities);
  return {
    nearby: nearestPointsTree(nearby.lats, nearby.lngs),
    large: nearestPointsTree(large.lats, large.lngs),
  };
}

/**
 * Finds the locality a position belongs to: among the nearest places and the nearest larger
 * towns, the one closest relative to its size; and the named quarter of it the position lies in.
 * One finder answers one lookup at a time and allocates nothing per lookup.
 */
export class LocalityFinder {
  /** The last lookup's locality (an index into the cities), -1 when none was found. */
  city = -1;
  /** Its great-circle distance from the position, km. */
  km = 0;
  /** The quarter the position lies in, -1 when none. */
  quarter = -1;

  private readonly cities: readonly City[];
  private readonly nearby: NearestPoints;
  private readonly large: NearestPoints;
  private readonly reach: Float64Array;
  private readonly isSuburb: Uint8Array;
  private readonly candidates = new Int32Array(NEAREST + NEAREST_LARGE);
  private readonly candidateKm = new Float64Array(NEAREST + NEAREST_LARGE);
  // Marks the nearby places of the current lookup, so the larger towns are not counted twice.
  private readonly seenAt: Int32Array;
  private lookup = 0;

  /** Trees that localityTrees made of the same cities, kept from before, save building them. */
  constructor(cities: readonly City[], trees?: LocalityTrees) {
    this.cities = cities;
    const nearby = everyPlace(cities);
    this.nearby = new NearestPoints(nearby.lats, nearby.lngs, nearby.ids, NEAREST, trees?.nearby);
    const large = largerTowns(cities);
    this.large = new NearestPoints(large.lats, large.lngs, large.ids, NEAREST_LARGE, trees?.large);
    this.reach = new Float64Array(cities.length);
    this.isSuburb = new Uint8Array(cities.length);
    for (let i = 0; i < cities.length; i += 1) {
      this.reach[i] = reachKm(cities[i]);
      this.isSuburb[i] = cities[i].kind === 'suburb' ? 1 : 0;
    }
    this.seenAt = new Int32Array(cities.length);
  }

  /** Looks the position up; false when no place lies within reach. */
  find(lat: number, lng: number): boolean {
    const count = this.gatherCandidates(lat, lng);
    this.city = -1;
    this.quarter = -1;
    let bestScore = Infinity;
    for (let i = 0; i < count; i += 1) {
      const city = this.candidates[i];
      if (this.isSuburb[city] === 0) {
        const score = this.candidateKm[i] / this.reach[city];
        if (score < bestScore) {
          bestScore = score;
          this.city = city;
          this.km = this.candidateKm[i];
        }
      }
    }
    if (this.city < 0) {
      return false;
    }
    const country = this.cities[this.city].countryCode;
    for (let i = 0; i < count; i += 1) {
      const city = this.candidates[i];
      const km = this.candidateKm[i];
      if (
        this.isSuburb[city] === 1 &&
        km <= SUBURB_KM &&
        km < this.km &&
        this.cities[city].countryCode === country
      ) {
        this.quarter = city;
        break;
      }
    }
    return true;
  }

  // The nearby places closest first, then the larger towns not among them, closest first.
  private gatherCandidates(lat: number, lng: number): number {
    this.lookup = this.lookup === 0x7fffffff ? this.restartMarks() : this.lookup + 1;
    let count = 0;
    const nearbyCount = this.nearby.query(lat, lng, NEAREST, MAX_HAVERSIN);
    for (let i = 0; i < nearbyCount; i += 1) {
      const city = this.nearby.ids[i];
      this.seenAt[city] = this.lookup;
      this.candidates[count] = city;
      this.candidateKm[count] = kmOfHaverSin(this.nearby.haverSins[i]);
      count += 1;
    }
    const largeCount = this.large.query(lat, lng, NEAREST_LARGE, MAX_HAVERSIN);
    for (let i = 0; i < largeCount; i += 1) {
      const city = this.large.ids[i];
      if (this.seenAt[city] !== this.lookup) {
        this.candidates[count] = city;
        this.candidateKm[count] = kmOfHaverSin(this.large.haverSins[i]);
        count += 1;
      }
    }
    return count;
  }

  private restartMarks(): number {
    this.seenAt.fill(0);
    return 1;
  }
}
