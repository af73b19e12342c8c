import type { CriteriaGroup, SetupRecord } from '@tolvenar/model';
import criteria from '@tolvenar/model/criteria.json';
import { buildTripRequest } from '../../../app/src/setup/tripRequest';

/** Setup records as the wizard leaves them, turned into requests by the app's own builder. */
function place(name: string, lat: number, lng: number) {
  // The places step copies the maps position into latitude/longitude.
  return { place: { name, geometry: { location: { lat, lng, latitude: lat, longitude: lng } } } };
}

/** The wizard's record as the date screens leave it: dates on the two ends only. */
export function severalDays(now: Date): SetupRecord {
  const day = (n: number) => new Date(now.getTime() + n * 24 * 3600 * 1000);
  return {
    isOneWay: true,
    start: { ...place('Munich', 48.1372, 11.5756), arrival: day(1), departure: day(1) },
    vias: [place('Nuremberg', 49.4521, 11.0767)],
    end: { ...place('Berlin', 52.52, 13.405), arrival: day(5), departure: day(5) },
  };
}

export function oneDayRoundTrip(): SetupRecord {
  return {
    isOneWay: false,
    start: place('Munich', 48.1372, 11.5756),
    vias: [place('Augsburg', 48.3705, 10.8978)],
  };
}

function chosenCriteria(): CriteriaGroup[] {
  return (criteria as CriteriaGroup[]).map((group) => ({
    ...group,
    activated: group.id === 'culture',
  }));
}

export function wizardRequest(trip: SetupRecord, multipleDays: boolean) {
  return buildTripRequest({
    trip,
    storedCriteria: chosenCriteria(),
    useSavedCriteria: true,
    detailedCriteria: false,
    multipleDays,
    now: new Date(),
  });
}
