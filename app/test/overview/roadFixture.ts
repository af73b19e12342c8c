import type { PoiRecord, StopoverRecord, TripRecord } from '@tolvenar/model';
import { makeLive, type LiveTrip, type TripStore } from '@/trip/liveTrip';

/** A place with a category; extra fields override. */
export function poi(id: string, extra: Partial<PoiRecord> = {}): PoiRecord {
  return {
    id,
    name: `Place ${id}`,
    latitude: 48.1,
    longitude: 11.5,
    category: { id: 'Museum', name: 'Museum' },
    tolvenarCategory: { name: 'museum' },
    ...extra,
  };
}

export function stopover(name: string, extra: Partial<StopoverRecord> = {}): StopoverRecord {
  return {
    name,
    country: 'Germany',
    latitude: 48,
    longitude: 11,
    arrival: new Date(2026, 5, 1, 15),
    departure: new Date(2026, 5, 3, 10),
    suggestedPOIs: [],
    ...extra,
  };
}

/** A store that answers every save with the record it got. */
export function echoStore(): TripStore & { saved: TripRecord[] } {
  const saved: TripRecord[] = [];
  return {
    saved,
    save: async (trip) => {
      saved.push(JSON.parse(JSON.stringify(trip)) as TripRecord);
      return makeLive(JSON.parse(JSON.stringify(trip)) as TripRecord, echoStore());
    },
    remove: async () => undefined,
  };
}

/** A live road of the given stopovers (indexed by position). */
export function liveRoad(
  stopovers: StopoverRecord[],
  extra: Partial<TripRecord> = {},
  store: TripStore = echoStore(),
): LiveTrip {
  stopovers.forEach((each, index) => (each.index = index));
  return makeLive({ _id: 'a'.repeat(24), saved: true, stopovers, ...extra }, store);
}
