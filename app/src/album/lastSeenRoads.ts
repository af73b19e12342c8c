import type { StopoverRecord, TripRecord } from '@tolvenar/model';
import type { LocalStore } from '@/core/localStore';
import { STORE_KEYS } from '@/core/storeKeys';

/** The album's list as it was last loaded, for the signed-in user to see without a connection. */
export interface LastSeenRoads {
  keep(email: string, roads: readonly TripRecord[]): Promise<void>;
  /** The list kept for this user; null when none was kept for them. */
  read(email: string): Promise<TripRecord[] | null>;
}

interface KeptList {
  email: string;
  roads: TripRecord[];
}

function end(stopover: StopoverRecord): StopoverRecord {
  const { latitude, longitude, name, arrival, departure } = stopover;
  return { latitude, longitude, name, arrival, departure };
}

/** What a row shows of a road (title, dates, owner), small enough for the device's store. */
export function rowSummary(road: TripRecord): TripRecord {
  const stopovers = road.stopovers ?? [];
  const ends = stopovers.length > 1 ? [stopovers[0], stopovers[stopovers.length - 1]] : stopovers;
  const { _id, name, created, ownerName, collaborators, collaborating } = road;
  return { _id, name, created, ownerName, collaborators, collaborating, stopovers: ends.map(end) };
}

export function createLastSeenRoads(store: Pick<LocalStore, 'get' | 'set'>): LastSeenRoads {
  return {
    keep: (email, roads) =>
      store.set(STORE_KEYS.lastSeenRoads, { email, roads: roads.map(rowSummary) }),
    async read(email) {
      const kept = await store.get<KeptList>(STORE_KEYS.lastSeenRoads);
      return kept && kept.email === email && Array.isArray(kept.roads) ? kept.roads : null;
    },
  };
}
