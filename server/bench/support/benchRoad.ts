/**
 * Supplies fixed input for the benchmarks: a complete road as an object, and the request body that
 * asks the server to generate one. The road is computed from its indexes alone, with no randomness
 * or clock, so repeated runs work on the same data. The request is turned into a string once, when
 * the module loads, so posting it adds no serialising to a measured time.
 */
const STOPOVERS = 10;
const PLACES_PER_STOPOVER = 30;

/**
 * Derives the id and position from both indexes, which keeps the places of a road distinct:
 * place(3, 12) is venue-3-12 at about latitude 45.312 and longitude 7.3.
 */
function place(stopover: number, index: number): Record<string, unknown> {
  return {
    id: `venue-${stopover}-${index}`,
    provider: 'foursquare',
    name: `Place ${stopover}.${index}`,
    latitude: 45 + stopover / 10 + index / 1000,
    longitude: 7 + stopover / 10,
    rating: 7.5,
    category: { id: 'Museum', name: 'Museum' },
    providerCategory: '4bf58dd8d48988d181941735',
    tolvenarCategory: { name: 'museum' },
  };
}

/** A road of realistic size (about 72 KiB): ten stopovers with candidates and suggestions. */
export function benchRoad(): Record<string, unknown> {
  const stopovers = Array.from({ length: STOPOVERS }, (_, s) => {
    // The 30 places are split without overlap, the first 6 as suggestions and the other 24 as
    // candidates. Months count from 0 in Date.UTC, so stopover 0 lasts from 1 to 2 June 2027,
    // which matches the duration of 24 hours, and stopover 1 arrives just as it ends.
    const places = Array.from({ length: PLACES_PER_STOPOVER }, (_, p) => place(s, p));
    return {
      name: `Town ${s}`,
      country: 'Italy',
      latitude: 45 + s / 10,
      longitude: 7 + s / 10,
      arrival: new Date(Date.UTC(2027, 5, 1 + s)).toISOString(),
      departure: new Date(Date.UTC(2027, 5, 2 + s)).toISOString(),
      duration: 24,
      suggestedPOIs: places.slice(0, 6),
      POIs: places.slice(6),
      requestPOICategories: { museum: 4, park: 4 },
    };
  });
  return {
    name: 'Bench road',
    stopovers,
    collaborators: [],
    generateNew: false,
    userPreferences: { roundTrip: false },
  };
}

/** A road of several days through the Alps, as the setup wizard sends it. */
export const TRIP_REQUEST = JSON.stringify({
  stopovers: [
    {
      latitude: 45.07,
      longitude: 7.69,
      userSet: true,
      name: 'Turin',
      departure: '2027-06-01T08:00:00.000Z',
    },
    { latitude: 46.2, longitude: 6.14, userSet: true, name: 'Geneva' },
    {
      latitude: 48.14,
      longitude: 11.58,
      userSet: true,
      name: 'Munich',
      arrival: '2027-06-06T18:00:00.000Z',
    },
  ],
  categories: [{ id: 'culture', name: 'Culture', weight: 100 }],
  userPreferences: { showpois: false, roundTrip: false },
});
