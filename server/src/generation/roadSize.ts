import { MAX_TRIP_DAYS_DURATION } from '@tolvenar/model';
import { roadKm, type Point } from './geometry';
import { GENERATION_PARAMETERS as P } from './parameters';
import { shortStopCount } from './shortStops';
import { DAY_MS } from './clock';

/** Longest road in whole days, as the travel dates accept. */
export const MAX_TRIP_DAYS = MAX_TRIP_DAYS_DURATION;
/** Farthest a road may go: as far as its longest time allows at the daily driving limit. */
export const MAX_ROAD_KM = MAX_TRIP_DAYS * P.maxKmPerDay;
/** Most stopovers one generated road may hold; the cost of generating grows with them. */
export const MAX_ROAD_STOPOVERS = 200;

export interface DatedPoint extends Point {
  times: number[];
}

function legs(points: readonly Point[], roundTrip: boolean): [Point, Point][] {
  const ends = roundTrip ? [...points, points[0]] : points;
  return ends.slice(1).map((point, i) => [ends[i], point]);
}

function isOneDay(points: readonly DatedPoint[]): boolean {
  const times = points.flatMap((point) => point.times);
  return times.length === 0 || Math.max(...times) - Math.min(...times) < DAY_MS;
}

/** Stopovers the generation would add on a leg: short stops on a one-day road, else nights. */
function addedOnLeg(km: number, oneDay: boolean): number {
  return oneDay ? shortStopCount(km / P.speedKmh) : Math.max(0, Math.ceil(km / P.maxKmPerDay) - 1);
}

/**
 * Why the road would be too large to generate (the text of a 400), or null. Judged before any
 * work, from the entered stopovers alone, so an oversized request costs next to nothing.
 */
export function roadSizeProblem(points: readonly DatedPoint[], roundTrip: boolean): string | null {
  const oneDay = isOneDay(points);
  let totalKm = 0;
  let stopovers = points.length + (roundTrip ? 1 : 0);
  for (const [from, to] of legs(points, roundTrip)) {
    const km = roadKm(from, to);
    totalKm += km;
    stopovers += addedOnLeg(km, oneDay);
  }
  if (totalKm > MAX_ROAD_KM) {
    return `the road would be ${Math.round(totalKm)} km long; it may be at most ${MAX_ROAD_KM} km`;
  }
  if (stopovers > MAX_ROAD_STOPOVERS) {
    return `the road would have ${stopovers} stopovers; it may have at most ${MAX_ROAD_STOPOVERS}`;
  }
  return null;
}
