/*
 * Builds a one-day road leg by leg, putting short stops between each pair of entered stopovers.
 * The same takenNames goes to each leg, seeded with the entered stopovers.
 */
import type { CityIndex } from '@tolvenar/geo';
import type { AlternativeTown, PlannedStop } from './plannedStop';
import { shortStopsAlong } from './shortStops';
import { takenNamesOf } from './townsAlongLine';

/** A one-day road: the entered stopovers with short stops between them, no nights. */
export function planOneDay(
  entered: readonly PlannedStop[],
  cities: CityIndex,
): { stops: PlannedStop[]; alternatives: AlternativeTown[] } {
  const stops: PlannedStop[] = [entered[0]];
  const alternatives: AlternativeTown[] = [];
  const takenNames = takenNamesOf(entered);
  for (let i = 1; i < entered.length; i += 1) {
    const along = shortStopsAlong(entered[i - 1], entered[i], cities, takenNames);
    stops.push(...along.stops, entered[i]);
    alternatives.push(...along.alternatives);
  }
  // slice copies the array but not the stops, so entered middle stopovers are changed too; both
  // ends keep their flag.
  for (const stop of stops.slice(1, -1)) {
    stop.isShortStop = true;
  }
  return { stops, alternatives };
}
