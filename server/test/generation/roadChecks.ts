// Independent measures of a generated road, for the property tests.
import { distanceKm } from '@tolvenar/geo';
import type { StopoverRecord, TripRequest } from '@tolvenar/model';

const HOUR = 3600 * 1000;
export const ROAD_FACTOR = 1.3;

export const time = (value: StopoverRecord['arrival']): number => new Date(value ?? NaN).getTime();
export const km = (a: StopoverRecord, b: StopoverRecord): number =>
  distanceKm(a.latitude, a.longitude, b.latitude, b.longitude) * ROAD_FACTOR;
const stayHours = (stop: StopoverRecord): number =>
  (time(stop.departure) - time(stop.arrival)) / HOUR;

/** A night is spent where the stay is longer than any short stop. */
export const nightsAt = (stop: StopoverRecord): number => Math.round(stayHours(stop) / 24);
const isNightStop = (stop: StopoverRecord): boolean => stayHours(stop) > 6;

/** Road km per driving day: a day ends at a night stop or at the end of the road. */
export function dayDistances(stops: readonly StopoverRecord[]): number[] {
  const days: number[] = [];
  let today = 0;
  stops.forEach((stop, i) => {
    if (i === 0) {
      return;
    }
    today += km(stops[i - 1], stop);
    if (isNightStop(stop) || i === stops.length - 1) {
      days.push(today);
      today = 0;
    }
  });
  return days;
}

/** Every time of the road in travel order. */
export const timeline = (stops: readonly StopoverRecord[]): number[] =>
  stops.flatMap((stop) => [time(stop.arrival), time(stop.departure)]);

/** How much longer the road between two stopovers gets through a town, km (great circle). */
export function detourKm(
  town: StopoverRecord,
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const direct = distanceKm(from.latitude, from.longitude, to.latitude, to.longitude);
  return (
    distanceKm(from.latitude, from.longitude, town.latitude, town.longitude) +
    distanceKm(town.latitude, town.longitude, to.latitude, to.longitude) -
    direct
  );
}

/** The entered stopovers around each generated one, by travel order. */
export function enteredNeighbours(stops: readonly StopoverRecord[]) {
  return stops.flatMap((stop, i) => {
    if (stop.userSet) {
      return [];
    }
    const before = stops
      .slice(0, i)
      .reverse()
      .find((s) => s.userSet);
    const after = stops.slice(i + 1).find((s) => s.userSet);
    return before && after ? [{ stop, before, after }] : [];
  });
}

export const placesAskedFor = (stop: StopoverRecord): number =>
  Object.values(stop.requestPOICategories ?? {}).reduce((sum, n) => sum + n, 0);

/** A trip request as the app builds it. */
export function tripRequest(
  stopovers: Array<{ at: [number, number]; name?: string; arrival?: string; departure?: string }>,
  options: { roundTrip?: boolean; categories?: string[] } = {},
): TripRequest {
  return {
    stopovers: stopovers.map((s) => ({
      latitude: s.at[0],
      longitude: s.at[1],
      userSet: true,
      ...(s.name ? { name: s.name } : {}),
      ...(s.arrival ? { arrival: s.arrival, departure: s.departure ?? s.arrival } : {}),
    })),
    categories: (options.categories ?? ['culture', 'food']).map((id) => ({
      id,
      name: id,
      weight: 100,
    })),
    userPreferences: { showpois: false, roundTrip: options.roundTrip ?? false },
  };
}
