/*
 * Checks distance texts, the distance unit and the preferred currency, which are kept in a store
 * and announced on an event channel. A setter writes first and announces afterwards, and a getter
 * reads the store when called, so a listener that asks again sees the new value. Each test calls
 * setUp for a store and channel of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannel, EVENTS } from '@/core/events';
import { createLocalisation } from '@/places/localisation';
import { STORE_KEYS } from '@/core/storeKeys';
import { memoryStore } from '../trip/memoryStore';

function setUp() {
  const { store } = memoryStore();
  const events = new EventChannel();
  return { store, events, localisation: createLocalisation({ store, events }) };
}

beforeEach(() => {
  // Keeps the expected warnings off the console and records them for the checks. The spy is
  // removed after each test, so no calls carry over.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('localisation', () => {
  // A null for miles means that nothing is stored, which gives kilometres. Without decimals the
  // number is rounded to a whole one: 5 km is about 3.11 miles, shown as 3mi. Fixed decimals keep
  // their zeros, as in 1.000mi. A text counts by the number it starts with, so '42.5 km away'
  // gives 42.5.
  it.each([
    { km: 5, decimals: undefined, miles: null, text: '5km' },
    { km: 5, decimals: undefined, miles: false, text: '5km' },
    { km: 5, decimals: undefined, miles: true, text: '3mi' },
    { km: 12.345, decimals: 2, miles: false, text: '12.35km' },
    { km: 12.345, decimals: 2, miles: true, text: '7.67mi' },
    { km: 100, decimals: 1, miles: true, text: '62.1mi' },
    { km: 1.609344, decimals: 3, miles: true, text: '1.000mi' },
    { km: '42.5 km away', decimals: 1, miles: false, text: '42.5km' },
    { km: '7', decimals: 2, miles: false, text: '7.00km' },
  ])(
    '$km with $decimals decimals and miles $miles shows $text',
    async ({ km, decimals, miles, text }) => {
      const { store, localisation } = setUp();
      if (miles !== null) {
        await store.set(STORE_KEYS.showDistanceInMiles, miles);
      }
      await expect(localisation.getDistanceString(km, decimals)).resolves.toBe(text);
    },
  );

  it.each([{ value: 'far' }, { value: undefined }, { value: {} }])(
    'gives no result for $value',
    ({ value }) => {
      const { localisation } = setUp();
      // There is no await because a bad value gives plain undefined at once and not a promise, so
      // callers cannot chain on the result unchecked.
      expect(localisation.getDistanceString(value)).toBeUndefined();
      expect(console.warn).toHaveBeenCalledWith(
        'localisation.getDistanceInKm was called but distanceKm was not a number',
      );
    },
  );

  it('announces a new unit only after it is stored, so a listener reads the new value', async () => {
    const { events, localisation } = setUp();
    const seen: string[] = [];
    events.on(EVENTS.localisationChanged, () => {
      // The listener is not awaited by the channel, so the unit arrives some time after
      // setDistanceUnit has finished; waitFor below retries until it is there. Had the event come
      // before the write, the listener could still read 'km'.
      void localisation.getDistanceUnit().then((unit) => seen.push(unit));
    });
    expect(await localisation.getDistanceUnit()).toBe('km');
    await localisation.setDistanceUnit(true);
    await vi.waitFor(() => expect(seen).toEqual(['mi']));
  });

  it('stores and announces the currency; bad arguments store and announce nothing', async () => {
    const { store, events, localisation } = setUp();
    const announced = vi.fn();
    events.on(EVENTS.localisationChanged, announced);
    // The text 'true' is not accepted as a boolean: it is refused with a warning and not
    // converted.
    await localisation.setDistanceUnit('true');
    expect(console.warn).toHaveBeenCalledWith(
      'localisation.setDistanceUnit was called but the parameter was not a bool',
    );
    await localisation.setPreferredCurrency('');
    await localisation.setPreferredCurrency(5);
    expect(console.warn).toHaveBeenCalledWith(
      'localisation.setPreferredCurrency was called but the parameter was not a string',
    );
    // Stands before the valid call on purpose, so the single announcement counted at the end can
    // come from that call alone.
    expect(announced).not.toHaveBeenCalled();
    // The store gives null for a key that was not written, whereas the currency getter gives
    // undefined.
    expect(await store.get(STORE_KEYS.showDistanceInMiles)).toBeNull();
    expect(await localisation.getPreferredCurrency()).toBeUndefined();
    await localisation.setPreferredCurrency('€');
    expect(await localisation.getPreferredCurrency()).toBe('€');
    expect(announced).toHaveBeenCalledTimes(1);
  });
});
