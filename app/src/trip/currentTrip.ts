import { renumberStopovers } from '@tolvenar/model';
import { localStore as realStore, type LocalStore } from '../core/localStore';
import type { LiveTrip } from './liveTrip';
import { STORE_KEYS } from '../core/storeKeys';
import { Trip } from '@/trip/tripsClient';

export interface CurrentTripDependencies {
  store?: LocalStore;
  readTrip?: (tripId: string) => Promise<LiveTrip>;
}

/** Builds the holder of the one road the app works on. */
export function createCurrentTrip(dependencies: CurrentTripDependencies = {}) {
  const store = dependencies.store ?? realStore;
  const readTrip = dependencies.readTrip ?? ((tripId: string) => Trip.get(tripId));
  let held: LiveTrip | undefined;

  return {
    /** Makes the trip current and remembers its id; completes once the store has written. */
    async setPromise(trip: LiveTrip): Promise<void> {
      if (!trip._id) {
        throw new Error('the current trip needs an _id');
      }
      held = trip;
      await store.set(STORE_KEYS.currentTripId, trip._id);
    },
    /** The current trip with renumbered stopovers; read from the server after a restart. */
    async getPromise(): Promise<LiveTrip> {
      if (held) {
        renumberStopovers(held);
        return held;
      }
      const tripId = await store.get<string>(STORE_KEYS.currentTripId);
      if (!tripId) {
        throw new Error('tripId is empty');
      }
      const trip = await readTrip(tripId);
      renumberStopovers(trip);
      return trip;
    },
  };
}

export type CurrentTrip = ReturnType<typeof createCurrentTrip>;

/** The app's current trip. */
export const currentTrip: CurrentTrip = createCurrentTrip();
