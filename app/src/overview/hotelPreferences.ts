import type { SleepPreferences, TripRecord } from '@tolvenar/model';
import { sleepOf } from './stopoverLook';

export interface PreferenceSlider {
  label: string;
  id: keyof SleepPreferences;
  min: number;
  max: number;
  step: number;
  initial: number;
  suffix: string;
}

/** The six sliders of the hotel preferences dialog, in order. */
export const HOTEL_CRITERIA: readonly PreferenceSlider[] = [
  {
    label: 'Distance to Center',
    id: 'distance_to_center',
    min: 1,
    max: 20,
    step: 1,
    initial: 5,
    suffix: 'km',
  },
  {
    label: 'Price per Night p.P.',
    id: 'price_per_night',
    min: 50,
    max: 250,
    step: 50,
    initial: 50,
    suffix: '$',
  },
  { label: 'Stars', id: 'stars', min: 1, max: 5, step: 1, initial: 3, suffix: 'Stars' },
  { label: 'User Rating', id: 'review_score', min: 1, max: 9, step: 1, initial: 5, suffix: '+' },
  { label: 'Adults', id: 'adults', min: 1, max: 10, step: 1, initial: 1, suffix: 'Adults' },
  { label: 'Children', id: 'children', min: 0, max: 10, step: 1, initial: 0, suffix: 'Children' },
];

/** The sliders' starting values for a stopover: its own record, else the road's, else the table's. */
export function preferenceValues(trip: TripRecord, index: number): SleepPreferences {
  const stopover = trip.stopovers[index];
  const sleep = stopover ? sleepOf(stopover, trip) : (trip.userPreferences?.sleep ?? {});
  return Object.fromEntries(
    HOTEL_CRITERIA.map((slider) => [slider.id, sleep[slider.id] ?? slider.initial]),
  ) as unknown as SleepPreferences;
}

/**
 * Stores the values, in place: for the whole road (every stopover's own record goes) or for
 * the stopover at `index` alone.
 */
export function applyPreferences(
  trip: TripRecord,
  index: number,
  values: SleepPreferences,
  useForWholeTrip: boolean,
): void {
  if (useForWholeTrip) {
    trip.userPreferences = { ...trip.userPreferences, sleep: { ...values } };
    for (const stopover of trip.stopovers) {
      delete stopover.sleep;
    }
    return;
  }
  const stopover = trip.stopovers[index];
  if (stopover) {
    stopover.sleep = { ...values };
  }
}
