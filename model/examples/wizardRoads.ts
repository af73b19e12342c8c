import type { CriteriaGroup, SetupRecord, TripRequest, TripRequestStopover } from '../src';
import criteria from '../criteria.json';

/**
 * Roads as the setup wizard leaves them, with the body the app sends for each. The app's tests
 * check that its request builder makes exactly these bodies; the server's that it accepts them.
 */
export interface WizardRoad {
  name: string;
  multipleDays: boolean;
  setup(now: Date): SetupRecord;
  request(now: Date): TripRequest;
}

const DAY_MS = 24 * 3600 * 1000;
const dayAfter = (now: Date, days: number) => new Date(now.getTime() + days * DAY_MS);

/** A place as the places step leaves it: the maps position copied into latitude/longitude. */
function place(name: string, lat: number, lng: number) {
  return { place: { name, geometry: { location: { lat, lng, latitude: lat, longitude: lng } } } };
}

const MUNICH = { name: 'Munich', latitude: 48.1372, longitude: 11.5756 };
const NUREMBERG = { name: 'Nuremberg', latitude: 49.4521, longitude: 11.0767 };
const BERLIN = { name: 'Berlin', latitude: 52.52, longitude: 13.405 };
const AUGSBURG = { name: 'Augsburg', latitude: 48.3705, longitude: 10.8978 };

type Town = typeof MUNICH;
const via = (town: Town) => place(town.name, town.latitude, town.longitude);
const stop = (town: Town, time?: Date): TripRequestStopover => ({
  latitude: town.latitude,
  longitude: town.longitude,
  userSet: true,
  ...(time ? { arrival: time.toISOString(), departure: time.toISOString() } : {}),
  name: town.name,
});

/** The criteria as stored after step 2 with only "Culture" chosen. */
export function cultureChosen(): CriteriaGroup[] {
  return (criteria as CriteriaGroup[]).map((group) => ({
    ...group,
    activated: group.id === 'culture',
  }));
}
const CULTURE = [{ id: 'culture', name: 'Culture', weight: 100 }];

/** A one-day road is sent at 1:00 and, for its last stopover, 2:00 local time of today. */
function todayAt(now: Date, hour: number): Date {
  const time = new Date(now.getTime());
  time.setHours(hour, 0, 0, 0);
  return time;
}

export const SEVERAL_DAYS: WizardRoad = {
  name: 'a road of several days',
  multipleDays: true,
  setup: (now) => ({
    isOneWay: true,
    start: { ...via(MUNICH), arrival: dayAfter(now, 1), departure: dayAfter(now, 1) },
    vias: [via(NUREMBERG)],
    end: { ...via(BERLIN), arrival: dayAfter(now, 5), departure: dayAfter(now, 5) },
  }),
  request: (now) => ({
    stopovers: [stop(MUNICH, dayAfter(now, 1)), stop(NUREMBERG), stop(BERLIN, dayAfter(now, 5))],
    categories: CULTURE,
    userPreferences: { showpois: false, roundTrip: false },
  }),
};

export const ONE_DAY_ROUND_TRIP: WizardRoad = {
  name: 'a one-day round trip',
  multipleDays: false,
  setup: () => ({ isOneWay: false, start: via(MUNICH), vias: [via(AUGSBURG)] }),
  request: (now) => ({
    stopovers: [
      stop(MUNICH, todayAt(now, 1)),
      stop(AUGSBURG, todayAt(now, 1)),
      stop(MUNICH, todayAt(now, 2)),
    ],
    categories: CULTURE,
    userPreferences: { showpois: false, roundTrip: true },
  }),
};
