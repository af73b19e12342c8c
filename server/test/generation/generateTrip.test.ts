/*
 * Trips are generated from a fixed set of requests and checked against the rules a road must keep.
 * Each request in `roads` is run once while the file loads, with the real city index and a fixed
 * current time, and the results are shared by the tests. General rules run over the whole set,
 * those on nights and daily distance over the longer roads, and special cases pick one road by
 * name. The last group builds its own requests. Tests must not change the shared records, since
 * others read them too.
 */
import { getCityIndex, reverseGeocode } from '@tolvenar/geo';
import type { TripRecord } from '@tolvenar/model';
import { describe, expect, it } from 'vitest';
import { generateTrip, validateTripRequest } from '../../src/generation';
import {
  dayDistances,
  detourKm,
  enteredNeighbours,
  km,
  nightsAt,
  placesAskedFor,
  time,
  timeline,
  tripRequest,
} from './roadChecks';
import { distanceToSegmentKm } from '../../src/generation/geometry';

const cities = getCityIndex();
// The road rules, stated here so that a change of the code's constants shows up.
const MAX_KM_PER_DAY = 400;
/**
 * Turns the distance between two stops into driving hours, so 160 km count as two hours.
 */
const SPEED_KMH = 80;
/**
 * Places requested for each place needed: a stop that needs 1 asks for 3.
 */
const POI_REQUEST_RATIO = 3;
const MAX_PLACES_PER_ROAD = 300;
const CORRIDOR_KM = 60;
/**
 * Passed in place of the real clock, so a road without dates always falls on the same day.
 */
const NOW = new Date('2026-05-30T12:00:00Z');
const DAY = 24 * 3600 * 1000;

/**
 * Pairs are latitude first, then longitude.
 */
const MUNICH: [number, number] = [48.137, 11.575];
const VIENNA: [number, number] = [48.208, 16.373];
const HAMBURG: [number, number] = [53.55, 9.993];
const ZURICH: [number, number] = [47.377, 8.54];
const PARIS: [number, number] = [48.8566, 2.3522];
const LYON: [number, number] = [45.764, 4.8357];
const MARSEILLE: [number, number] = [43.2965, 5.3698];
const VADUZ: [number, number] = [47.1415, 9.5215];
const SCHAAN: [number, number] = [47.165, 9.509];
const BALZERS: [number, number] = [47.0667, 9.5025];

// The app sends a one-day road at 01:00 local time, the last stopover at 02:00.
const oneDay = (hour: 1 | 2) => new Date(Date.UTC(2026, 5, 1, hour - 1)).toISOString();
/**
 * Months count from 0, so 5 is June, and day(1) is 1 June 2026 at 07:30 UTC.
 */
const day = (n: number) => new Date(Date.UTC(2026, 5, n, 7, 30)).toISOString();

/**
 * The names are more than labels: the tests pick roads by the words "one day" and "round trip" in
 * them, so a new or renamed road must use those words where they apply.
 */
const roads = {
  'Munich → Vienna, one day': tripRequest([
    { at: MUNICH, name: 'Munich', arrival: oneDay(1) },
    { at: VIENNA, name: 'Vienna', arrival: oneDay(2) },
  ]),
  'Hamburg → Munich → Zurich, five days': tripRequest([
    { at: HAMBURG, name: 'Hamburg', arrival: day(1) },
    { at: MUNICH, name: 'Munich' },
    { at: ZURICH, name: 'Zurich', arrival: day(6) },
  ]),
  'Paris → Lyon round trip, three days': tripRequest(
    [
      { at: PARIS, name: 'Paris', arrival: day(1) },
      { at: LYON, name: 'Lyon' },
      { at: PARIS, name: 'Paris', arrival: day(4) },
    ],
    { roundTrip: true },
  ),
  'Paris → Lyon (dated) → Marseille, six days': tripRequest([
    { at: PARIS, name: 'Paris', arrival: day(1) },
    { at: LYON, name: 'Lyon', arrival: day(3), departure: day(5) },
    { at: MARSEILLE, name: 'Marseille', arrival: day(7) },
  ]),
  'Vaduz → Schaan → Balzers, one day': tripRequest([
    { at: VADUZ, name: 'Vaduz', arrival: oneDay(1) },
    { at: SCHAAN, name: 'Schaan', arrival: oneDay(1) },
    { at: BALZERS, name: 'Balzers', arrival: oneDay(2) },
  ]),
  'Paris → Lyon round trip, 90 days': tripRequest(
    [
      { at: PARIS, name: 'Paris', arrival: day(1) },
      { at: LYON, name: 'Lyon' },
      { at: PARIS, name: 'Paris', arrival: new Date(Date.parse(day(1)) + 90 * DAY).toISOString() },
    ],
    { roundTrip: true },
  ),
};
/**
 * Runs before the first test, so an error thrown by generateTrip stops the whole file from loading
 * and not just one case.
 */
const generated = Object.fromEntries(
  Object.entries(roads).map(([name, request]) => [name, generateTrip(request, cities, NOW)]),
) as Record<keyof typeof roads, TripRecord>;
const all = Object.keys(roads) as Array<keyof typeof roads>;
/**
 * Leaves four roads, the 90-day one among them.
 */
const severalDays = all.filter((name) => !name.includes('one day'));

describe('every generated road', () => {
  it.each(all)('%s: is a valid request and an unsaved new trip', (name) => {
    expect(validateTripRequest(roads[name])).toBeNull();
    const trip = generated[name];
    expect(trip).toMatchObject({
      saved: false,
      generateNew: true,
      userPreferences: { showpois: false },
    });
    expect(trip).not.toHaveProperty('_id');
    expect(trip.categories).toEqual(roads[name].categories);
  });

  it.each(all)('%s: keeps the entered stopovers in order with their names', (name) => {
    // Generated towns lack `userSet`, so filtering on it must give back exactly the requested
    // stopovers. A round trip lists its town twice here, at the start and at the end.
    const entered = generated[name].stopovers.filter((s) => s.userSet);
    expect(entered.map((s) => s.name)).toEqual(roads[name].stopovers.map((s) => s.name));
    expect(entered.map((s) => [s.latitude, s.longitude])).toEqual(
      roads[name].stopovers.map((s) => [s.latitude, s.longitude]),
    );
  });

  it.each(all)('%s: has its times in order and durations in hours', (name) => {
    const stops = generated[name].stopovers;
    const times = timeline(stops);
    // Needed before the order check: an unreadable time becomes NaN, which compares as equal to
    // itself and could slip through.
    expect(times.every(Number.isFinite)).toBe(true);
    // Sorts a copy, because sorting in place would compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    for (const stop of stops) {
      // One decimal place allows a difference of just under 0.05 hours, or three minutes.
      expect(stop.duration).toBeCloseTo((time(stop.departure) - time(stop.arrival)) / 3600000, 1);
    }
  });

  it.each(all)(
    '%s: names generated stopovers from the index and keeps them near the line',
    (name) => {
      // Each generated stop comes with the entered stopovers on either side of it, and those two
      // define the line it must stay near.
      for (const { stop, before, after } of enteredNeighbours(generated[name].stopovers)) {
        const town = reverseGeocode(cities, stop.latitude, stop.longitude);
        expect(stop.name).toBe(town.city);
        expect(stop.country).toBe(town.country);
        expect(distanceToSegmentKm(stop, before, after)).toBeLessThanOrEqual(CORRIDOR_KM);
        // The allowed detour grows with the leg: 110 km for a leg of 400 km, but 11 km for one of
        // 4 km. The fixed 10 km leave room on short legs.
        expect(detourKm(stop, before, after)).toBeLessThanOrEqual(0.25 * km(before, after) + 10);
      }
    },
  );

  it.each(all)('%s: asks for places within bounds, none at the start', (name) => {
    const stops = generated[name].stopovers;
    // The traveller is leaving this place, so the request is an empty object, which is not the
    // same as a missing field.
    expect(stops[0].requestPOICategories).toEqual({});
    const total = stops.reduce((sum, stop) => sum + placesAskedFor(stop), 0);
    expect(total).toBeGreaterThan(0);
    expect(total).toBeLessThanOrEqual(MAX_PLACES_PER_ROAD);
    const keys = stops.flatMap((stop) => Object.keys(stop.requestPOICategories ?? {}));
    // Guards against a road whose places all come from a single category.
    expect(new Set(keys).size).toBeGreaterThan(1);
  });

  it.each(all)('%s: names every stopover, so the app needs no address lookup', (name) => {
    for (const stop of generated[name].stopovers) {
      expect(stop.name).toBeTruthy();
      expect(stop.country).toBeTruthy();
    }
  });

  it.each(all)('%s: never repeats a town name (the app would drop the repeat)', (name) => {
    const stops = generated[name].stopovers;
    // The last stopover is left out because a round trip ends in the town where it began.
    const names = stops.slice(0, stops.length - 1).map((s) => s.name);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('one-day roads', () => {
  const trip = generated['Munich → Vienna, one day'];

  it('make a short stop every one to two hours of driving at a town', () => {
    const stops = trip.stopovers;
    // Cuts off the start and the end, which are entered stopovers and not short stops.
    const middle = stops.slice(1, -1);
    expect(middle.length).toBeGreaterThanOrEqual(2);
    expect(middle.every((s) => s.isShortStop && s.duration === 1 && !s.userSet)).toBe(true);
    for (let i = 1; i < stops.length; i += 1) {
      const hours = km(stops[i - 1], stops[i]) / SPEED_KMH;
      // The limits leave a quarter of an hour on either side of one to two hours, as towns do not
      // lie at exact distances. At 80 km/h they are 60 km and 180 km.
      expect(hours).toBeGreaterThan(0.75);
      expect(hours).toBeLessThan(2.25);
    }
  });

  it('start in the morning on the requested day and give each short stop a place', () => {
    const start = new Date(time(trip.stopovers[0].departure));
    // The request gives midnight UTC on 1 June, so the generator has to move the start to the
    // morning without changing the date.
    expect(start.toISOString().slice(0, 10)).toBe('2026-06-01');
    expect(start.getUTCHours()).toBeGreaterThanOrEqual(7);
    expect(start.getUTCHours()).toBeLessThanOrEqual(9);
    expect(trip.algorithmParameters).toEqual({ minPOIsPerStopover: 1 });
    // Includes the destination, which asks for three places just like the short stops before it.
    for (const stop of trip.stopovers.slice(1)) {
      expect(placesAskedFor(stop)).toBe(POI_REQUEST_RATIO);
    }
  });

  it('add nothing between towns a few minutes apart, and make entered waypoints short stops', () => {
    const stops = generated['Vaduz → Schaan → Balzers, one day'].stopovers;
    expect(stops.map((s) => s.name)).toEqual(['Vaduz', 'Schaan', 'Balzers']);
    // Only the waypoint in the middle becomes a short stop; the two ends keep their role even on a
    // road this small.
    expect(stops.map((s) => s.isShortStop)).toEqual([false, true, false]);
    expect(stops.every((s) => s.country === 'Liechtenstein')).toBe(true);
  });
});

describe('roads of several days', () => {
  it.each(severalDays)('%s: drives no day longer than maxKmPerDay', (name) => {
    const days = dayDistances(generated[name].stopovers);
    expect(Math.max(...days)).toBeLessThanOrEqual(MAX_KM_PER_DAY);
  });

  it.each(severalDays)('%s: spends exactly the nights between the first and last day', (name) => {
    const stops = generated[name].stopovers;
    const request = roads[name].stopovers;
    // Rounding makes whole nights of a span whose two ends may have different clock times.
    const requested = Math.round(
      (Date.parse(request[request.length - 1].arrival ?? '') -
        Date.parse(request[0].departure ?? '')) /
        DAY,
    );
    expect(stops.reduce((sum, stop) => sum + nightsAt(stop), 0)).toBe(requested);
    const last = stops[stops.length - 1];
    // The end may fall before or after the requested arrival, but by less than a day.
    expect(
      Math.abs(time(last.departure) - Date.parse(request[request.length - 1].arrival ?? '')),
    ).toBeLessThan(DAY);
  });

  it('adds overnight towns only where a leg is longer than a day', () => {
    const stops = generated['Hamburg → Munich → Zurich, five days'].stopovers;
    const munich = stops.findIndex((s) => s.name === 'Munich');
    expect(
      stops.slice(1, munich).every((s) => !s.userSet && !s.isShortStop && nightsAt(s) >= 1),
    ).toBe(true);
    // At least one town must lie between Hamburg and Munich. Without this the check above would
    // also pass on an empty list.
    expect(munich).toBeGreaterThan(1);
    // The leg from Munich to Zurich fits into one day, so nothing may be added there.
    expect(stops.slice(munich + 1, -1)).toEqual([]);
    // For whole numbers this means Munich asks for at least as many places as the first overnight
    // town.
    expect(placesAskedFor(stops[munich])).toBeGreaterThan(placesAskedFor(stops[1]) - 1);
  });

  it('keeps the days of a stopover the traveller dated', () => {
    const stops = generated['Paris → Lyon (dated) → Marseille, six days'].stopovers;
    const lyon = stops.find((s) => s.name === 'Lyon');
    expect(String(lyon?.arrival).slice(0, 10)).toBe('2026-06-03');
    expect(String(lyon?.departure).slice(0, 10)).toBe('2026-06-05');
    // From 3 June to 5 June is two nights; the other nights of the road must not be moved here.
    expect(nightsAt(lyon!)).toBe(2);
  });

  it('ends a round trip at its start again', () => {
    for (const name of severalDays.filter((n) => n.includes('round trip'))) {
      const stops = generated[name].stopovers;
      expect(stops[stops.length - 1]).toMatchObject({
        latitude: stops[0].latitude,
        longitude: stops[0].longitude,
        name: stops[0].name,
        requestPOICategories: {},
      });
      expect(generated[name].userPreferences?.roundTrip).toBe(true);
    }
  });

  it('offers alternative towns that are not on the road', () => {
    const trip = generated['Hamburg → Munich → Zurich, five days'];
    const names = new Set(trip.stopovers.map((s) => s.name));
    // The loop below would pass without checking anything if no alternatives were offered.
    expect(trip.alternativeStopovers?.length).toBeGreaterThan(0);
    for (const alternative of trip.alternativeStopovers ?? []) {
      expect(names.has(alternative.name)).toBe(false);
      expect(alternative.country).toBeTruthy();
    }
  });
});

describe('requests the app does not build but the server accepts', () => {
  it('appends the start to a round trip that does not return to it', () => {
    const request = tripRequest(
      [
        { at: PARIS, name: 'Paris', arrival: day(1) },
        { at: LYON, name: 'Lyon', arrival: day(3) },
      ],
      {
        roundTrip: true,
      },
    );
    const stops = generateTrip(request, cities, NOW).stopovers;
    // The request had two stopovers, so this one was added by the generator. It still counts as
    // entered by the traveller.
    expect(stops[stops.length - 1]).toMatchObject({
      name: 'Paris',
      latitude: PARIS[0],
      userSet: true,
    });
  });

  it('names entered stopovers that come without a name, and keeps a name the traveller chose', () => {
    // "Home" lies at the coordinates of Vaduz: the chosen name must not be replaced by the town,
    // though the country is still filled in. The second stopover takes its name from the index.
    const request = tripRequest([{ at: VADUZ, name: 'Home' }, { at: BALZERS }]);
    const stops = generateTrip(request, cities, NOW).stopovers;
    expect(stops.map((s) => s.name)).toEqual(['Home', 'Balzers']);
    expect(stops[0].country).toBe('Liechtenstein');
  });

  it('plans a road without dates as one day from now', () => {
    const stops = generateTrip(
      tripRequest([{ at: MUNICH }, { at: VIENNA }]),
      cities,
      NOW,
    ).stopovers;
    // The current time is set to noon, yet the road starts between 07:00 and 09:59 of that day.
    // The start follows the morning rule and not the clock.
    expect(stops[0].departure).toMatch(/^2026-05-30T0[789]/);
  });

  it('keeps the dates when the distance does not fit: a night too few makes Munich a short stop', () => {
    // From day 1 to day 2 there is just one night, too few for the way to Munich and a stay there.
    const request = tripRequest([
      { at: HAMBURG, name: 'Hamburg', arrival: day(1) },
      { at: MUNICH, name: 'Munich' },
      { at: ZURICH, name: 'Zurich', arrival: day(2) },
    ]);
    const stops = generateTrip(request, cities, NOW).stopovers;
    expect(stops.reduce((sum, stop) => sum + nightsAt(stop), 0)).toBe(1);
    // Munich gives up its night but stays on the road, still marked as entered by the traveller.
    expect(stops.find((s) => s.name === 'Munich')).toMatchObject({
      isShortStop: true,
      userSet: true,
    });
    // Squeezing the road into the given dates must not put a warning on a stopover.
    expect(stops.some((s) => s.warning)).toBe(false);
  });
});
