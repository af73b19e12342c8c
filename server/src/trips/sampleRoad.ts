import type { TripRequest } from '@tolvenar/model';

/**
 * A road of five days through a town on the way, planned before any traveller asks: it builds a
 * generation thread's city index and gets the code on both sides of the pool compiled.
 */
export const SAMPLE_ROAD: TripRequest = {
  stopovers: [
    { latitude: 45.07, longitude: 7.69, userSet: true, departure: '2030-06-01T08:00:00.000Z' },
    { latitude: 46.2, longitude: 6.14, userSet: true },
    { latitude: 48.14, longitude: 11.58, userSet: true, arrival: '2030-06-05T18:00:00.000Z' },
  ],
  categories: [{ id: 'culture', name: 'Culture', weight: 100 }],
  userPreferences: { showpois: false, roundTrip: false },
};
