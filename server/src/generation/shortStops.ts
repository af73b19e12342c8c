/*
 * Breaks up a drive between two stopovers with short stops at nearby towns. The driving time
 * decides how many are wanted, evenly spaced ideal points are set on the line, and chooseTown
 * looks for a town around each.
 */
import type { CityIndex } from '@tolvenar/geo';
import { greatCircleKm, interpolate, roadKm } from './geometry';
import { alternativeTown, generatedStop } from './generatedStop';
import { GENERATION_PARAMETERS as P } from './parameters';
import type { AlternativeTown, PlannedStop } from './plannedStop';
import { chooseTown, nameKey } from './townsAlongLine';

/** How many short stops split a drive into stretches of one to two hours. */
export function shortStopCount(drivingHours: number): number {
  const byRhythm = Math.round(drivingHours / P.shortStopEveryHours) - 1;
  // Rounding up keeps a stretch within two hours: 5 hours give ceil(2.5) - 1 = 2 stops, so three
  // stretches of 1 h 40 min.
  const byLongest = Math.ceil(drivingHours / 2) - 1;
  return Math.max(0, byRhythm, byLongest);
}

/** Short stops at towns near the line between two stopovers, in driving order. */
export function shortStopsAlong(
  from: PlannedStop,
  to: PlannedStop,
  cities: CityIndex,
  takenNames: Set<string>,
): { stops: PlannedStop[]; alternatives: AlternativeTown[] } {
  const count = shortStopCount(roadKm(from, to) / P.speedKmh);
  const spacingKm = greatCircleKm(from, to) / (count + 1);
  const radiusKm = Math.min(Math.max(spacingKm / P.detourQFactor, 5), 30);
  const stops: PlannedStop[] = [];
  const alternatives: AlternativeTown[] = [];
  for (let k = 1; k <= count; k += 1) {
    // With two stops the ideal points lie at 1/3 and 2/3 of the line.
    const choice = chooseTown(cities, {
      ideal: interpolate(from, to, k / (count + 1)),
      line: { from, to },
      radiusKm,
      minPopulation: 2000,
      avoid: [from, to, ...stops],
      avoidKm: spacingKm * 0.4,
      takenNames,
    });
    // A point without a suitable town is left out, so fewer than count stops may come back.
    if (choice) {
      takenNames.add(nameKey(choice.town.name));
      stops.push(generatedStop(choice.town, false));
      alternatives.push(...choice.runnersUp.map(alternativeTown));
    }
  }
  return { stops, alternatives };
}
