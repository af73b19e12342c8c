/*
 * Checks the holder of the current trip, which keeps the trip object in memory and only its id in
 * the store. While an object is held, getPromise returns that object; otherwise it reads the trip
 * by the stored id on each call. A restart is imitated by writing the id to the store before
 * creating a new holder. Stopovers are numbered by position whenever a trip is handed out.
 */
import { describe, expect, it } from 'vitest';
import type { TripRecord } from '@tolvenar/model';
import { createCurrentTrip } from '@/trip/currentTrip';
import { makeLive, type LiveTrip } from '@/trip/liveTrip';
import { STORE_KEYS } from '@/core/storeKeys';
import { memoryStore } from './memoryStore';

const noServer = {
  save: () => Promise.reject(new Error('unused')),
  remove: () => Promise.reject(new Error('unused')),
};
const live = (record: TripRecord): LiveTrip => makeLive(record, noServer);
/**
 * Each stopover starts with the index 9, so a correct number in a result can only come from the
 * holder.
 */
const road = (id: string, names: string[]) =>
  live({
    _id: id,
    stopovers: names.map((name, i) => ({ latitude: i, longitude: i, name, index: 9 })),
  });

describe('currentTrip', () => {
  it('remembers the id and hands out the very object held, renumbered after a reorder', async () => {
    const { store } = memoryStore();
    const current = createCurrentTrip({
      store,
      readTrip: () => Promise.reject(new Error('no read expected')),
    });
    const trip = road('t1', ['A', 'B', 'C']);
    await current.setPromise(trip);
    expect(await store.get(STORE_KEYS.currentTripId)).toBe('t1');
    // Reordered after it was set, so numbers given at that time would be stale. getPromise has to
    // number again: C, now first, gets 0 and A gets 2.
    trip.stopovers.reverse();
    const given = await current.getPromise();
    expect(given).toBe(trip);
    expect(given.stopovers.map((s) => [s.name, s.index])).toEqual([
      ['C', 0],
      ['B', 1],
      ['A', 2],
    ]);
  });

  it('after a restart reads the trip by the stored id, numbers it, and does not keep it', async () => {
    const { store } = memoryStore();
    await store.set(STORE_KEYS.currentTripId, 't7');
    const reads: string[] = [];
    const current = createCurrentTrip({
      store,
      readTrip: async (id) => {
        reads.push(id);
        return road(id, ['X', 'Y']);
      },
    });
    const first = await current.getPromise();
    const second = await current.getPromise();
    // Two calls cause two reads and give two objects, so a change made to the first is not seen in
    // the second.
    expect(reads).toEqual(['t7', 't7']);
    expect(first).not.toBe(second);
    expect(first.stopovers.map((s) => s.index)).toEqual([0, 1]);
  });

  it('refuses a trip without _id and keeps the one it holds', async () => {
    const current = createCurrentTrip({ store: memoryStore().store });
    const kept = road('t1', ['A']);
    await current.setPromise(kept);
    // The refusal has to come before anything is replaced, as the check below still finds the
    // earlier trip.
    await expect(current.setPromise(live({ stopovers: [] }))).rejects.toThrow(
      'the current trip needs an _id',
    );
    expect(await current.getPromise()).toBe(kept);
  });

  it('fails with "tripId is empty" when nothing is held or stored', async () => {
    const current = createCurrentTrip({
      store: memoryStore().store,
      readTrip: () => Promise.reject(new Error('no read')),
    });
    await expect(current.getPromise()).rejects.toThrow('tripId is empty');
  });

  it('passes on the failure of the server read', async () => {
    const { store } = memoryStore();
    await store.set(STORE_KEYS.currentTripId, 'gone');
    const failure = Object.assign(new Error('not found'), { status: 404 });
    const current = createCurrentTrip({ store, readTrip: () => Promise.reject(failure) });
    await expect(current.getPromise()).rejects.toBe(failure);
  });
});
