/*
 * Runs the setup frame against a fake store and fake dependencies to fix how the record is loaded,
 * kept in memory and written back. ready() gives the loaded record, tests change that same object,
 * and leaving a screen writes it to the store under the new-trip key. The frame announces loading
 * and saving on its channel, which is how screens learn of both. A write has to wait for the first
 * read, or it would replace the stored trip with an empty one.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '@/core/events';
import { createStartFrame } from '@/setup/startFrame';
import { STORE_KEYS } from '@/core/storeKeys';
import { fakeSetupDeps } from './setupHarness';
import { BERLIN, HAMBURG, oneWay } from './fixtures';

describe('the setup frame', () => {
  it('starts a new record when nothing is stored and announces it', async () => {
    const fake = fakeSetupDeps({ hideLoading: vi.fn() });
    const frame = createStartFrame(fake.deps);
    const loaded = vi.fn();
    // The listener is attached before ready() is awaited, so an announcement made during loading
    // is not missed.
    frame.channel.on(EVENTS.generateTripLoaded, loaded);
    expect(await frame.ready()).toEqual({ vias: [] });
    expect(loaded).toHaveBeenCalledOnce();
    expect(fake.deps.hideLoading).toHaveBeenCalled();
  });

  it('writes the record when a screen is left and announces it loaded again', async () => {
    const fake = fakeSetupDeps();
    await fake.store.set(STORE_KEYS.newTrip, oneWay(BERLIN(), HAMBURG()));
    const frame = createStartFrame(fake.deps);
    const trip = await frame.ready();
    expect(trip.end?.place?.name).toBe('Hamburg');
    trip.isOneWay = false;
    const events: string[] = [];
    frame.channel.on(EVENTS.generateTripSaved, () => events.push('saved'));
    frame.channel.on(EVENTS.generateTripLoaded, () => events.push('loaded'));
    await frame.screenLeft();
    // Sorting leaves the order of the two announcements open and checks only that each came
    // exactly once.
    expect(events.sort()).toEqual(['loaded', 'saved']);
    expect((await fake.store.get<{ isOneWay: boolean }>(STORE_KEYS.newTrip))?.isOneWay).toBe(false);
  });

  it('keeps the record in memory and logs when the write fails', async () => {
    const error = vi.fn();
    const fake = fakeSetupDeps({ log: { debug: () => undefined, warn: () => undefined, error } });
    const frame = createStartFrame(fake.deps);
    await frame.ready();
    // The write is made to fail only after loading has finished. screenLeft() must still resolve,
    // with the error going to the log, because a rejection would fail the await below.
    fake.deps.store.set = () => Promise.reject(new Error('disk full'));
    await frame.screenLeft();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk full' }));
    expect(frame.record.value).toEqual({ vias: [] });
  });

  it('runs a screen listener now once loaded and on every later announcement', async () => {
    const fake = fakeSetupDeps();
    const frame = createStartFrame(fake.deps);
    await frame.ready();
    const listener = vi.fn();
    // One call comes at once because the record is already loaded, a second from the first
    // screenLeft(). After stop() the next one adds nothing, hence 2.
    const stop = frame.whenLoaded(listener);
    await frame.screenLeft();
    stop();
    await frame.screenLeft();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("shows the hotel distance in the traveller's unit", async () => {
    const fake = fakeSetupDeps({ distanceUnit: async () => 'mi' });
    const frame = createStartFrame(fake.deps);
    await frame.ready();
    expect(frame.hotel.criteria[0].suffix).toBe('mi');
  });

  it('keeps the stored record when a screen is left before it has been read', async () => {
    const fake = fakeSetupDeps();
    await fake.store.set(STORE_KEYS.newTrip, oneWay(BERLIN(), HAMBURG()));
    // Holds the read open until the test lets it go. The no-op is replaced when get runs, so the
    // read must have begun before release() is called, or it would never finish.
    let release: () => void = () => undefined;
    const slowRead = fake.store.get.bind(fake.store);
    fake.deps.store = {
      ...fake.store,
      get: async <T>(key: string) => {
        await new Promise<void>((resolve) => (release = resolve));
        return slowRead<T>(key);
      },
    };
    const frame = createStartFrame(fake.deps);
    // Not awaited yet, so that the screen is left while the read is still pending.
    const left = frame.screenLeft();
    release();
    await left;
    const stored = await fake.store.get<{ end: { place: { name: string } } }>(STORE_KEYS.newTrip);
    expect(stored?.end.place.name).toBe('Hamburg');
  });

  it('writes the record when a menu leaves the wizard', async () => {
    const fake = fakeSetupDeps();
    const frame = createStartFrame(fake.deps);
    const trip = await frame.ready();
    trip.start = BERLIN();
    fake.deps.events.broadcast(EVENTS.screenLeave, {});
    // The broadcast gives this test nothing to await, so the store is polled until the write has
    // arrived.
    await vi.waitFor(async () =>
      expect((await fake.store.get<typeof trip>(STORE_KEYS.newTrip))?.start?.place?.name).toBe(
        'Berlin',
      ),
    );
    frame.dispose();
  });
});
