import type { PoiRecord, StopoverRecord, TripRecord } from '@tolvenar/model';
import type { LocalStore } from '@/core/localStore';
import { STORE_KEYS } from '@/core/storeKeys';

export type ViewState = 'road' | 'map';

/** The place a place screen is to show, with where it sits and the road it belongs to. */
export interface SelectedPoiRecord {
  /** The stopover's `index`. */
  stopoverId: number;
  poiId: string;
  poi: PoiRecord;
  _id: string | undefined;
  state: 'started' | 'created';
  /** A plain JSON copy of the whole trip. */
  trip: TripRecord;
  viewState: ViewState;
}

function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The record for a tap on `poi` of `stopover`; the stopover's position stands in for a missing index. */
export function selectedPoiRecord(
  trip: TripRecord,
  stopover: StopoverRecord,
  poi: PoiRecord,
  viewState: ViewState,
): SelectedPoiRecord {
  return {
    stopoverId: stopover.index ?? trip.stopovers.indexOf(stopover),
    poiId: poi.id,
    poi: plainCopy(poi),
    _id: trip._id,
    state: trip.started ? 'started' : 'created',
    trip: plainCopy(trip),
    viewState,
  };
}

/** Stores the record under "selectedPoi"; completes once written. */
export function writeSelectedPoi(
  store: Pick<LocalStore, 'set'>,
  record: SelectedPoiRecord,
): Promise<void> {
  return store.set(STORE_KEYS.selectedPoi, record);
}

/** The stored record, or null when none was written. */
export function readSelectedPoi(store: Pick<LocalStore, 'get'>): Promise<SelectedPoiRecord | null> {
  return store.get<SelectedPoiRecord>(STORE_KEYS.selectedPoi);
}
