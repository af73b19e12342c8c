import { DAY_MS } from './clock';
import type { PlannedStop } from './plannedStop';

/** Every time the traveller gave, in road order. */
export function knownTimes(stops: readonly PlannedStop[]): number[] {
  return stops.flatMap((stop) =>
    [stop.requestArrival, stop.requestDeparture].filter((t): t is number => t !== undefined),
  );
}

/** A road whose times all lie within one day (or that has none) is driven in one day. */
export function isOneDayRoad(stops: readonly PlannedStop[]): boolean {
  const times = knownTimes(stops);
  return times.length === 0 || Math.max(...times) - Math.min(...times) < DAY_MS;
}
