import {
  deletePOIFromRoute,
  getPoiIndex,
  resetPOIDeleteStatus,
  type PoiIndex,
  type PoiRecord,
  type TripRecord,
} from '@tolvenar/model';
import { log } from '@/core/log';

/** Operations every trip handed out by the trips client offers. */
export interface TripActions {
  /** PUT of the whole record to its address; gives the saved trip. */
  save(): Promise<LiveTrip>;
  /** The same as save. */
  put(): Promise<LiveTrip>;
  /** DELETE of the record's address. */
  remove(): Promise<void>;
  /** A deep copy that keeps these operations. */
  copy(): LiveTrip;
  /** Records a deleted place on its stopover; does not save. */
  deletePOIFromRoute(stopoverIndex: number, poi: PoiRecord): void;
  /** Locates a place among the suggestions; both -1 when absent. */
  getPoiIndex(poi: PoiRecord): PoiIndex;
  /** Clears the deleted mark of every suggested place. */
  resetPOIDeleteStatus(): void;
}

export type LiveTrip = TripRecord & TripActions;

/** What a live record needs from its client. */
export interface TripStore {
  save(trip: TripRecord): Promise<LiveTrip>;
  remove(tripId: string): Promise<void>;
}

function requireId(trip: TripRecord): string {
  if (!trip._id) {
    throw new Error('trip has no _id');
  }
  return trip._id;
}

/** Deep copy of plain data that keeps Date values; works on reactive proxies too. */
function deepCopy<T>(value: T): T {
  if (value instanceof Date) {
    return new Date(value.getTime()) as T;
  }
  if (Array.isArray(value)) {
    return value.map((item: unknown) => deepCopy(item)) as T;
  }
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = deepCopy(item);
    }
    return copy as T;
  }
  return value;
}

/**
 * Attaches the operations to a record, in place. They are not enumerable, so JSON copies,
 * spreads and saves carry only the data.
 */
export function makeLive(trip: TripRecord, store: TripStore): LiveTrip {
  const actions: TripActions = {
    save: () => store.save(trip),
    put: () => store.save(trip),
    remove: async () => store.remove(requireId(trip)),
    copy: () => makeLive(deepCopy(trip), store),
    deletePOIFromRoute: (stopoverIndex, poi) => deletePOIFromRoute(trip, stopoverIndex, poi),
    getPoiIndex: (poi) => {
      const found = getPoiIndex(trip, poi);
      if (found.stopOverIndex === -1) {
        log.error('Trip.getPoiIndex: poi not found in trip!');
      }
      return found;
    },
    resetPOIDeleteStatus: () => resetPOIDeleteStatus(trip),
  };
  for (const [name, action] of Object.entries(actions)) {
    Object.defineProperty(trip, name, {
      value: action,
      enumerable: false,
      configurable: true,
      writable: true,
    });
  }
  return trip as LiveTrip;
}
