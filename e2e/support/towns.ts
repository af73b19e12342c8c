import type { TripRequest } from '@tolvenar/model';

/** Towns of the venue fixture, with their centres. */
export const TOWNS = {
  Munich: { latitude: 48.1372, longitude: 11.5756 },
  Augsburg: { latitude: 48.3705, longitude: 10.8978 },
  Ulm: { latitude: 48.4011, longitude: 9.9876 },
  Stuttgart: { latitude: 48.7758, longitude: 9.1829 },
} as const;

export type Town = keyof typeof TOWNS;

const DAY_MS = 24 * 3600 * 1000;

/** Midday UTC, the given number of days from today. */
export function daysAhead(days: number): string {
  const day = new Date(Date.now() + days * DAY_MS);
  day.setUTCHours(10, 0, 0, 0);
  return day.toISOString();
}

/** A one-way request from the first town to the last, leaving in `startIn` days for `days` days. */
export function oneWayRequest(towns: Town[], startIn: number, days: number): TripRequest {
  const last = towns.length - 1;
  return {
    stopovers: towns.map((town, i) => ({
      ...TOWNS[town],
      name: town,
      userSet: true as const,
      ...(i === 0 ? { departure: daysAhead(startIn) } : {}),
      ...(i === last ? { arrival: daysAhead(startIn + days) } : {}),
    })),
    categories: [{ id: 'culture', name: 'Culture', weight: 100 }],
    userPreferences: { showpois: false, roundTrip: false },
  };
}
