import { hours, type SolarClock } from './clock';
import { roadKm } from './geometry';
import { GENERATION_PARAMETERS as P } from './parameters';
import type { PlannedStop } from './plannedStop';

/** Hours spent at a stopover that is neither overnight nor the start. */
function stayHours(stop: PlannedStop, isLast: boolean, lastStayHours: number): number {
  if (isLast) {
    return lastStayHours;
  }
  return stop.isShortStop ? P.shortStopHours : 0;
}

/**
 * Arrival and departure of every stopover: the road leaves on the morning of `firstDay`, drives at
 * the average speed, and after each night leaves again the next morning.
 */
export function assignTimes(
  stops: PlannedStop[],
  clock: SolarClock,
  firstDay: number,
  lastStayHours: number,
): void {
  let day = firstDay;
  let time = clock.morning(day);
  for (const [i, stop] of stops.entries()) {
    if (i > 0) {
      time += hours(roadKm(stops[i - 1], stop) / P.speedKmh);
    }
    stop.arrival = time;
    if (stop.nights > 0) {
      day += stop.nights;
      time = Math.max(time, clock.morning(day));
    } else {
      time += hours(i === 0 ? 0 : stayHours(stop, i === stops.length - 1, lastStayHours));
    }
    stop.departure = time;
  }
}
