import type { TripRequest } from '@tolvenar/model';
import { generateRoad } from './generation';

// A road of five days through a town on the way, planned once as the thread starts: that builds
// the city index and runs the generation's code before a traveller's first road needs either.
const SAMPLE_ROAD: TripRequest = {
  stopovers: [
    { latitude: 45.07, longitude: 7.69, userSet: true, departure: '2030-06-01T08:00:00.000Z' },
    { latitude: 46.2, longitude: 6.14, userSet: true },
    { latitude: 48.14, longitude: 11.58, userSet: true, arrival: '2030-06-05T18:00:00.000Z' },
  ],
  categories: [{ id: 'culture', name: 'Culture', weight: 100 }],
  userPreferences: { showpois: false, roundTrip: false },
};
generateRoad(SAMPLE_ROAD);

// The entry of a generation worker thread: one checked trip request in, the road out.
export { generateRoad as default };
