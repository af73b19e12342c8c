import { roadKm } from './geometry';
import type { PlannedStop } from './plannedStop';

/** A stopover where a driving day ends: a night is spent there, or it ends the road. */
const endsDay = (stops: readonly PlannedStop[], i: number): boolean =>
  i === stops.length - 1 || stops[i].nights > 0;

/** Road km of the two days around an overnight stopover, driven as one. */
export function mergedDayKm(stops: readonly PlannedStop[], i: number): number {
  let km = 0;
  let start = i - 1;
  while (start > 0 && !endsDay(stops, start)) {
    start -= 1;
  }
  let end = i + 1;
  while (!endsDay(stops, end)) {
    end += 1;
  }
  for (let k = start + 1; k <= end; k += 1) {
    km += roadKm(stops[k - 1], stops[k]);
  }
  return km;
}
