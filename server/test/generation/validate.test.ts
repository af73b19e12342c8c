/*
 * Feeds request bodies to validateTripRequest and checks its verdict: null for a body it accepts,
 * a text with the reason for one it refuses. Small builders make a valid stopover and a valid
 * request, and each row changes just the part it is about. The rows go from the shape of the body
 * through coordinates and dates to limits on days, road length, stopovers, categories and names.
 * Nothing is shared between rows but the builders, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { validateTripRequest } from '../../src/generation';

/**
 * Date.UTC counts months from zero, so month 5 is June and at(1) is 1 June at 08:00 UTC.
 */
const at = (day: number, hour = 8): string => new Date(Date.UTC(2026, 5, day, hour)).toISOString();
/**
 * Counts from the same moment as at(1), so a road that departs at at(1) and arrives at
 * daysLater(90, 23) lasts 90 days and 23 hours.
 */
const daysLater = (days: number, hours = 0): string =>
  new Date(Date.UTC(2026, 5, 1, 8) + (days * 24 + hours) * 3600 * 1000).toISOString();
/**
 * The extra fields are spread last and so replace the defaults, even with undefined; that is how a
 * row gets a stopover without a latitude.
 */
const stop = (extra: Record<string, unknown> = {}) => ({
  latitude: 48.1,
  longitude: 11.5,
  userSet: true,
  ...extra,
});
/**
 * Stopovers are typed unknown so that rows can pass an object, a number or other wrong shapes
 * without a cast. The extra fields replace whole top-level keys, so a row that gives
 * userPreferences loses the default showpois as well.
 */
const request = (stopovers: unknown, extra: Record<string, unknown> = {}) => ({
  stopovers,
  categories: [{ id: 'culture', name: 'Culture', weight: 100 }],
  userPreferences: { showpois: false, roundTrip: false },
  ...extra,
});

describe('validateTripRequest', () => {
  // Rows at the edge of what is allowed. Coordinates may come as numeric text, a stopover without
  // dates may stand between dated ones, and categories and userPreferences may be left out. The
  // limit of 90 days counts whole days: 90 days and 23 hours still pass, while 91 days are refused
  // further down.
  it.each([
    { name: 'a one-way road of two stopovers', body: request([stop(), stop({ latitude: 48.2 })]) },
    {
      name: 'positions as numeric text',
      body: request([stop({ latitude: '47.1' }), stop({ longitude: '-0.5' })]),
    },
    {
      name: 'dates in order',
      body: request([stop({ arrival: at(1), departure: at(1) }), stop(), stop({ arrival: at(6) })]),
    },
    {
      name: 'exactly 90 days',
      body: request([stop({ departure: at(1) }), stop({ arrival: daysLater(90, 23) })]),
    },
    { name: 'no categories', body: { stopovers: [stop(), stop()] } },
  ])('accepts $name', ({ body }) => {
    expect(validateTripRequest(body)).toBeNull();
  });

  // Each row is meant to break one rule, and its pattern names the reason expected, so a refusal
  // on other grounds fails the test. Stopovers are counted from zero in the reasons. The long road
  // takes 80 days, inside the limit of 90, so that its length is what gets refused. The date near
  // the end of time is one that JavaScript can still parse, a day before the last it can
  // represent, so it has to fail on the range of years and not as unreadable.
  it.each([
    { name: 'no object', body: 'trip', reason: /must be an object/ },
    { name: 'no list of stopovers', body: request({}), reason: /stopovers must be a list/ },
    { name: 'one stopover', body: request([stop()]), reason: /at least two stopovers/ },
    {
      name: 'too many stopovers',
      body: request(Array.from({ length: 101 }, () => stop())),
      reason: /at most 100/,
    },
    {
      name: 'a stopover that is no object',
      body: request([stop(), 3]),
      reason: /stopover 1 must be an object/,
    },
    {
      name: 'a missing latitude',
      body: request([stop({ latitude: undefined }), stop()]),
      reason: /stopover 0 .*latitude/,
    },
    {
      name: 'a text latitude',
      body: request([stop(), stop({ latitude: 'north' })]),
      reason: /stopover 1 .*latitude/,
    },
    {
      name: 'an infinite longitude',
      body: request([stop(), stop({ longitude: Infinity })]),
      reason: /longitude/,
    },
    {
      name: 'a longitude beyond 180',
      body: request([stop(), stop({ longitude: 181 })]),
      reason: /longitude/,
    },
    {
      name: 'an unreadable date',
      body: request([stop({ arrival: 'soon' }), stop()]),
      reason: /ISO-8601/,
    },
    { name: 'a numeric date', body: request([stop({ arrival: 5 }), stop()]), reason: /ISO-8601/ },
    {
      name: 'departure before arrival',
      body: request([stop({ arrival: at(2), departure: at(1) }), stop()]),
      reason: /departs before it arrives/,
    },
    {
      name: 'dates out of order',
      body: request([stop({ departure: at(5) }), stop({ arrival: at(2) })]),
      reason: /stopover 1 arrives before stopover 0/,
    },
    {
      name: 'more than 90 days',
      body: request([stop({ departure: at(1) }), stop({ arrival: daysLater(91) })]),
      reason: /more than 90 days/,
    },
    { name: 'a name that is no text', body: request([stop({ name: 5 }), stop()]), reason: /name/ },
    {
      name: 'categories that are no list',
      body: request([stop(), stop()], { categories: 'culture' }),
      reason: /categories/,
    },
    {
      name: 'a category without id',
      body: request([stop(), stop()], { categories: [{ weight: 1 }] }),
      reason: /categories/,
    },
    {
      name: 'a category without weight',
      body: request([stop(), stop()], { categories: [{ id: 'food' }] }),
      reason: /categories/,
    },
    {
      name: 'a date near the end of time',
      body: request([stop({ departure: '+275760-09-12T00:00:00.000Z' }), stop()]),
      reason: /outside the years 2000 to 2199/,
    },
    {
      name: 'a date before 2000',
      body: request([stop({ arrival: '1999-12-31T23:00:00.000Z' }), stop()]),
      reason: /outside the years/,
    },
    {
      name: 'a road longer than 90 days can drive',
      body: request([
        stop({ latitude: 60, longitude: 10, departure: at(1) }),
        stop({ latitude: -40, longitude: 175 }),
        stop({ latitude: 60, longitude: -60, arrival: daysLater(80) }),
      ]),
      reason: /at most 36000 km/,
    },
    {
      name: 'a one-day road that would need hundreds of short stops',
      body: request([
        stop({ latitude: 48.1, longitude: 11.5 }),
        stop({ latitude: 55.7, longitude: 37.6 }),
        stop({ latitude: 38.7, longitude: -9.1 }),
        stop({ latitude: 59.3, longitude: 18.0 }),
        stop({ latitude: 40.4, longitude: -3.7 }),
        stop({ latitude: 55.7, longitude: 37.6 }),
        stop({ latitude: 38.7, longitude: -9.1 }),
      ]),
      reason: /stopovers; it may have at most 200/,
    },
    {
      name: 'more categories than the table holds',
      body: request([stop(), stop()], {
        categories: Array.from({ length: 51 }, (_, i) => ({ id: `c${i}`, weight: 1 })),
      }),
      reason: /at most 50/,
    },
    {
      name: 'a name of a thousand characters',
      body: request([stop({ name: 'x'.repeat(1000) }), stop()]),
      reason: /longer than 200/,
    },
    {
      name: 'preferences that are no object',
      body: request([stop(), stop()], { userPreferences: true }),
      reason: /userPreferences/,
    },
    {
      name: 'a round-trip flag that is text',
      body: request([stop(), stop()], { userPreferences: { roundTrip: 'yes' } }),
      reason: /roundTrip/,
    },
  ])('rejects $name', ({ body, reason }) => {
    // toMatch needs a string, so a body that is wrongly accepted, with null as the result, fails
    // here too.
    expect(validateTripRequest(body)).toMatch(reason);
  });
});
