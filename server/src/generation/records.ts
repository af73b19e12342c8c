/*
 * Converts planned stops and unused candidate towns into the stopovers of a trip record. Times
 * become ISO text, and the stay is derived from them, so the stops need their times first.
 */
import type { CategoryMap, StopoverRecord } from '@tolvenar/model';
import type { AlternativeTown, PlannedStop } from './plannedStop';
import { GENERATION_PARAMETERS as P } from './parameters';

const HOUR_MS = 3600 * 1000;
const iso = (time: number | undefined): string | undefined =>
  time === undefined ? undefined : new Date(time).toISOString();

/** Hours between arrival and departure, to the minute. */
export function stayHours(stop: PlannedStop): number {
  // A missing time counts as 0, so the result is a real stay only when both are set.
  const ms = (stop.departure ?? 0) - (stop.arrival ?? 0);
  // Rounds to whole minutes but answers hours: 5,420,000 ms is 90.33 minutes, which becomes 90 and
  // gives 1.5.
  return Math.round((ms / HOUR_MS) * 60) / 60;
}

/** The stopover as the trip record carries it. */
export function toStopoverRecord(
  stop: PlannedStop,
  requestPOICategories: CategoryMap,
): StopoverRecord {
  const record: StopoverRecord = {
    latitude: stop.latitude,
    longitude: stop.longitude,
    arrival: iso(stop.arrival),
    departure: iso(stop.departure),
    duration: stayHours(stop),
    isShortStop: stop.isShortStop,
    userSet: stop.userSet,
    requestPOICategories,
    suggestedPOIs: [],
  };
  // An empty or missing name leaves the field out of the record altogether.
  if (stop.name) {
    record.name = stop.name;
  }
  if (stop.country) {
    record.country = stop.country;
  }
  return record;
}

/**
 * Three decimals are steps of about 110 m of latitude, so points that round alike count as one
 * place.
 */
const positionKey = (point: { latitude: number; longitude: number }): string =>
  `${point.latitude.toFixed(3)},${point.longitude.toFixed(3)}`;

/** Candidate towns not on the road, each once, as stopovers to replace one with. */
export function alternativeRecords(
  towns: readonly AlternativeTown[],
  road: readonly PlannedStop[],
): StopoverRecord[] {
  // Starting with the road's own positions keeps its stopovers out of the alternatives.
  const seen = new Set(road.map(positionKey));
  const records: StopoverRecord[] = [];
  for (const town of towns) {
    const key = positionKey(town);
    // Earlier towns win: once the limit is reached, later ones are passed over.
    if (!seen.has(key) && records.length < P.maxAlternatives) {
      seen.add(key);
      records.push({
        latitude: town.latitude,
        longitude: town.longitude,
        name: town.name,
        country: town.country,
      });
    }
  }
  return records;
}
