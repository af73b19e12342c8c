/*
 * Checks the body that buildTripRequest makes from a setup record, the chosen criteria and the
 * current time. The inputs helper prepares the positions and supplies defaults, and each test
 * overrides only what it is about. Stopover dates depend on whether the trip takes one day or
 * several, and categories on whether detailed criteria are on. The last tests compare the result
 * with the example bodies shared through the model package.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CriteriaGroup, SetupRecord } from '@tolvenar/model';
import { ONE_DAY_ROUND_TRIP, SEVERAL_DAYS, cultureChosen } from '@tolvenar/model/examples';
import { buildTripRequest, type RequestInputs } from '@/setup/tripRequest';
import { preparePositions } from '@/setup/setupRecord';
import { BERLIN, HAMBURG, MUNICH, oneWay, roundTrip } from './fixtures';

/**
 * The sub key is present only when sub-criteria are given. The threshold of 50 decides whether
 * those sub-criteria are sent in detailed mode.
 */
const criterion = (id: string, value: number, sub?: CriteriaGroup['criteria']) => ({
  id,
  name: id.toUpperCase(),
  type: 'slider' as const,
  value,
  treshold: 50,
  ...(sub ? { sub } : {}),
});

/**
 * The values sit on the edges of the rules: 50 is just at the threshold and 49 just below it, 0
 * must vanish, and one group is switched off although its criterion has a high value.
 */
const GROUPS: CriteriaGroup[] = [
  { id: 'culture', name: 'Culture', activated: true, criteria: [criterion('museum', 30)] },
  {
    id: 'food',
    name: 'Food',
    activated: false,
    criteria: [criterion('local', 80)],
  },
  {
    id: 'food2',
    name: 'Eat',
    activated: true,
    criteria: [
      criterion('asian', 50, [criterion('thai', 40), criterion('korean', 0)]),
      criterion('sweet', 49, [criterion('bakeries', 90)]),
      criterion('vegan', 0),
    ],
  },
];

function inputs(trip: SetupRecord, overrides: Partial<RequestInputs> = {}): RequestInputs {
  // Has to run first: it writes the latitude and longitude that the expected stopovers carry. It
  // changes the trip that was passed in.
  preparePositions(trip);
  return {
    trip,
    storedCriteria: GROUPS,
    useSavedCriteria: true,
    detailedCriteria: false,
    multipleDays: true,
    now: new Date(2030, 4, 10, 15, 30),
    ...overrides,
  };
}

describe('the stopovers of the request', () => {
  // Local times depend on the zone of the machine, so each test here starts in a fixed one.
  beforeEach(() => vi.stubEnv('TZ', 'Europe/Berlin'));
  afterEach(() => vi.unstubAllEnvs());

  it('sends a one-way road without waypoints as two stopovers', () => {
    const request = buildTripRequest(inputs(oneWay(BERLIN(), HAMBURG())));
    expect(request.stopovers).toEqual([
      { latitude: 52.52, longitude: 13.405, userSet: true, name: 'Berlin' },
      { latitude: 53.55, longitude: 9.99, userSet: true, name: 'Hamburg' },
    ]);
    expect(request.userPreferences).toEqual({ showpois: false, roundTrip: false });
  });

  it('ends a round trip with one waypoint with a copy of the start', () => {
    const request = buildTripRequest(inputs(roundTrip(BERLIN(), [MUNICH()])));
    expect(request.stopovers.map((stopover) => stopover.name)).toEqual([
      'Berlin',
      'Munich',
      'Berlin',
    ]);
    expect(request.stopovers[2].latitude).toBe(52.52);
    expect(request.userPreferences.roundTrip).toBe(true);
  });

  it('sends a one-day road at today 01:00 local time and the last stopover at 02:00, as UTC text', () => {
    const now = new Date(2030, 4, 10, 15, 30);
    const request = buildTripRequest(
      inputs(roundTrip(BERLIN(), [MUNICH()]), { multipleDays: false, now }),
    );
    // Months count from 0, so 4 is May. The dates are built on the local clock like the expected
    // result; in Berlin 01:00 on 10 May is 23:00 UTC on 9 May.
    const one = new Date(2030, 4, 10, 1, 0, 0, 0).toISOString();
    const two = new Date(2030, 4, 10, 2, 0, 0, 0).toISOString();
    expect(request.stopovers.map(({ arrival, departure }) => [arrival, departure])).toEqual([
      [one, one],
      [one, one],
      [two, two],
    ]);
    expect(one.endsWith('Z')).toBe(true);
  });

  it('takes 01:00 and 02:00 on the local clock, not in UTC', () => {
    const zone = process.env.TZ;
    // 10:00 UTC is 15:30 on 10 May here. 01:00 local on that day, less 5:30, is 19:30 UTC on 9
    // May, and 02:00 gives 20:30. A calculation in UTC would give 01:00 and 02:00 on 10 May.
    process.env.TZ = 'Asia/Kolkata'; // UTC+05:30, no summer time
    try {
      const now = new Date('2030-05-10T10:00:00Z'); // 15:30 local
      const request = buildTripRequest(
        inputs(oneWay(BERLIN(), HAMBURG()), { multipleDays: false, now }),
      );
      expect(request.stopovers.map((stopover) => stopover.arrival)).toEqual([
        '2030-05-09T19:30:00.000Z',
        '2030-05-09T20:30:00.000Z',
      ]);
    } finally {
      if (zone === undefined) {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // zone that was not set has to be deleted.
        delete process.env.TZ;
      } else {
        process.env.TZ = zone;
      }
    }
  });

  it('sends dates of a several-days road only where a stopover has both', () => {
    const start = {
      ...BERLIN(),
      arrival: new Date('2030-06-01T09:00:00Z'),
      departure: new Date('2030-06-01T09:00:00Z'),
    };
    // Only an arrival is given, so neither date of Hamburg is sent. Dates may come as Date objects
    // or as stored text.
    const end = { ...HAMBURG(), arrival: '2030-06-04T09:00:00.000Z' };
    const request = buildTripRequest(inputs(oneWay(start, end, [MUNICH()])));
    expect(request.stopovers.map(({ arrival, departure }) => [arrival, departure])).toEqual([
      ['2030-06-01T09:00:00.000Z', '2030-06-01T09:00:00.000Z'],
      [undefined, undefined],
      [undefined, undefined],
    ]);
    // The comparison above cannot tell a missing key from one holding undefined, so the absence is
    // checked separately.
    expect('arrival' in request.stopovers[1]).toBe(false);
  });

  it('leaves the name out for a place without one', () => {
    // The address does not step in for the missing name, and longitude 0 has to reach the request
    // as a number.
    const end = {
      place: { formatted_address: '1 Main St', geometry: { location: { lat: 1, lng: 0 } } },
    };
    const request = buildTripRequest(inputs(oneWay(BERLIN(), end)));
    expect(request.stopovers[1]).toEqual({ latitude: 1, longitude: 0, userSet: true });
  });
});

describe('the categories of the request', () => {
  it('holds exactly the activated groups at weight 100', () => {
    // Without detailed criteria the values inside a group play no part: culture gets 100 although
    // its only criterion is at 30.
    const request = buildTripRequest(inputs(oneWay(BERLIN(), HAMBURG())));
    expect(request.categories).toEqual([
      { id: 'culture', name: 'Culture', weight: 100 },
      { id: 'food2', name: 'Eat', weight: 100 },
    ]);
  });

  it('weights criteria and the sub-criteria at their threshold when detailed, without zero weights', () => {
    const request = buildTripRequest(
      inputs(oneWay(BERLIN(), HAMBURG()), { detailedCriteria: true }),
    );
    // Asian is at 50 and reaches the threshold, so thai follows with 40 while korean at 0 is
    // dropped. Sweet at 49 misses it, which keeps bakeries out despite their 90. Local belongs to
    // a group that is off, and vegan is 0. Sub-criteria come after all the main criteria.
    expect(request.categories).toEqual([
      { id: 'museum', name: 'MUSEUM', weight: 30 },
      { id: 'asian', name: 'ASIAN', weight: 50 },
      { id: 'sweet', name: 'SWEET', weight: 49 },
      { id: 'thai', name: 'THAI', weight: 40 },
    ]);
  });

  it.each([
    { case: 'nothing stored', stored: null, useSaved: true },
    { case: 'saved criteria switched off', stored: GROUPS, useSaved: false },
  ])('falls back to the frame criteria with $case', ({ stored, useSaved }) => {
    // Food is switched off in GROUPS, so a result holding only food proves that the frame criteria
    // were used.
    const frameCriteria = [{ ...GROUPS[1], activated: true }];
    const request = buildTripRequest(
      inputs(oneWay(BERLIN(), HAMBURG()), {
        storedCriteria: stored,
        useSavedCriteria: useSaved,
        frameCriteria,
      }),
    );
    expect(request.categories).toEqual([{ id: 'food', name: 'Food', weight: 100 }]);
  });
});

it.each([
  { uuid: 'c0ffee', sent: 'c0ffee' },
  { uuid: null, sent: undefined },
])('sends the anonymous id $uuid only when given', ({ uuid, sent }) => {
  const request = buildTripRequest(inputs(oneWay(BERLIN(), HAMBURG()), { anonymousUuid: uuid }));
  expect(request.uuid).toBe(sent);
  // With null the key itself must be missing, not merely undefined.
  expect('uuid' in request).toBe(sent !== undefined);
});

describe('the bodies the trip server is tested with', () => {
  it.each([SEVERAL_DAYS, ONE_DAY_ROUND_TRIP])('are what the wizard sends for $name', (road) => {
    // One moment serves the setup, the request and the expected body; separate clock readings
    // could differ and break the comparison.
    const now = new Date();
    const request = buildTripRequest({
      trip: road.setup(now),
      storedCriteria: cultureChosen(),
      useSavedCriteria: true,
      detailedCriteria: false,
      multipleDays: road.multipleDays,
      now,
    });
    expect(request).toEqual(road.request(now));
  });
});
