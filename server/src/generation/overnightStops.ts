import type { CityIndex, NearCity } from '@tolvenar/geo';
import { greatCircleKm, interpolate, roadKm } from './geometry';
import { alternativeTown, generatedStop } from './generatedStop';
import { GENERATION_PARAMETERS as P } from './parameters';
import type { AlternativeTown, PlannedStop } from './plannedStop';
import { asPoint, chooseTown, nameKey } from './townsAlongLine';

const MAX_DAYS_PER_LEG = 200;

/** Overnight towns between two stopovers so that no day's drive exceeds the daily limit. */
export function overnightStopsAlong(
  from: PlannedStop,
  to: PlannedStop,
  cities: CityIndex,
  takenNames: Set<string>,
): { stops: PlannedStop[]; alternatives: AlternativeTown[] } {
  const stops: PlannedStop[] = [];
  const alternatives: AlternativeTown[] = [];
  let previous = from;
  while (roadKm(previous, to) > P.maxKmPerDay && stops.length < MAX_DAYS_PER_LEG) {
    const daysLeft = Math.ceil(roadKm(previous, to) / P.maxKmPerDay);
    const ideal = interpolate(previous, to, 1 / daysLeft);
    const stepKm = greatCircleKm(previous, ideal);
    const start = previous;
    const search = {
      ideal,
      line: { from, to },
      radiusKm: Math.min(Math.max(stepKm / P.detourQFactor, 10), 50),
      minPopulation: 2000,
      avoid: [to, ...stops],
      avoidKm: stepKm * 0.3,
      takenNames,
    };
    const withinDay = (town: NearCity): boolean =>
      roadKm(start, asPoint(town)) <= P.maxKmPerDay &&
      greatCircleKm(asPoint(town), to) < greatCircleKm(start, to) - stepKm * 0.5;
    // Best: a town that also leaves the remaining days within the limit; else one within the day.
    const choice =
      chooseTown(cities, {
        ...search,
        accepts: (town) =>
          withinDay(town) && roadKm(asPoint(town), to) <= P.maxKmPerDay * (daysLeft - 1),
      }) ?? chooseTown(cities, { ...search, accepts: withinDay });
    if (!choice) {
      break; // nothing habitable near the line (sea, desert): the day stays long
    }
    takenNames.add(nameKey(choice.town.name));
    previous = generatedStop(choice.town, true);
    stops.push(previous);
    alternatives.push(...choice.runnersUp.map(alternativeTown));
  }
  return { stops, alternatives };
}
