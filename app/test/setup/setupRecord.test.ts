/*
 * Checks how a setup record is read, reshaped and judged before a trip is requested from it. Each
 * test builds a small record with the fixture helpers and passes it to the function under test.
 * changeRoadKind, addEmptyVia and preparePositions alter the record in place, so the tests look at
 * the same object afterwards, while getStopovers, placesComplete and missingPlaces are judged by
 * what they return. A waypoint slot may be an empty object, and several rules here depend on
 * telling such a slot from one that has a place.
 */
import { describe, expect, it } from 'vitest';
import type { SetupRecord } from '@tolvenar/model';
import {
  LOCATING_TEXT,
  addEmptyVia,
  changeRoadKind,
  getStopovers,
  newSetupRecord,
  missingPlaces,
  placesComplete,
  preparePositions,
  setupRecordFrom,
} from '@/setup/setupRecord';
import { BERLIN, HAMBURG, LEIPZIG, MUNICH, oneWay, place, roundTrip, via } from './fixtures';

/**
 * An empty slot appears as undefined in vias, while a missing end and a null end both become null.
 */
const names = (trip: SetupRecord) => ({
  vias: trip.vias.map((entry) => entry.place?.name),
  end: trip.end?.place?.name ?? null,
});

describe('the stopover list', () => {
  it('is start, the waypoints with a place and the end, numbered and named', () => {
    // The empty slot is skipped before numbering, so Hamburg gets index 2 and not 3.
    const trip = oneWay(BERLIN(), HAMBURG(), [LEIPZIG(), {}]);
    const list = getStopovers(trip);
    expect(list.map((entry) => [entry.name, entry.index])).toEqual([
      ['Berlin', 0],
      ['Leipzig', 1],
      ['Hamburg', 2],
    ]);
    // Identity matters here: the list holds the record's own start object, so a change to that
    // entry also reaches the record.
    expect(list[0]).toBe(trip.start);
  });

  it('ends a round trip with a fresh copy of the start', () => {
    const trip = roundTrip(BERLIN(), [MUNICH()]);
    const list = getStopovers(trip);
    expect(list.map((entry) => entry.name)).toEqual(['Berlin', 'Munich', 'Berlin']);
    // The closing entry has to be a separate object because the index is stored on the entry
    // itself. With a shared object, the 2 of the return would overwrite the 0 of the start.
    expect(list[2]).not.toBe(trip.start);
    expect(list[2].place).toEqual(trip.start?.place);
    expect(list[2].index).toBe(2);
    expect(trip.start?.index).toBe(0);
  });

  it('turns stored date texts back into dates', () => {
    const trip = oneWay({ ...BERLIN(), departure: '2030-05-01T08:00:00.000Z' }, HAMBURG());
    const [start] = getStopovers(trip);
    expect(start.departure).toEqual(new Date('2030-05-01T08:00:00.000Z'));
  });

  it('reads a stored record, or starts anew from an unusable one', () => {
    expect(setupRecordFrom(null)).toEqual(newSetupRecord());
    expect(setupRecordFrom({ start: BERLIN() }).vias).toEqual([]);
    // Entries that are no objects, here null and a text, are dropped instead of making the whole
    // record unusable.
    expect(setupRecordFrom({ start: BERLIN(), vias: [null, MUNICH(), 'x'] }).vias).toEqual([
      MUNICH(),
    ]);
  });
});

describe('changing the road kind', () => {
  it('moves the destination among the waypoints and back', () => {
    // R joins behind P and Q when the end is cleared, and the last waypoint becomes the end again,
    // so a change there and back keeps the order.
    const trip = oneWay(BERLIN(), via('R', 3, 3), [via('P', 1, 1), via('Q', 2, 2)]);
    changeRoadKind(trip, false);
    expect(names(trip)).toEqual({ vias: ['P', 'Q', 'R'], end: null });
    expect(trip.isOneWay).toBe(false);
    changeRoadKind(trip, true);
    expect(names(trip)).toEqual({ vias: ['P', 'Q'], end: 'R' });
    expect(trip.isOneWay).toBe(true);
  });

  it.each([
    ['one-way', oneWay(BERLIN(), via('R', 3, 3), [via('P', 1, 1)]), true],
    ['round trip', roundTrip(BERLIN(), [via('P', 1, 1), {}]), false],
  ])('keeps a %s as it is when its own kind is chosen again', (_kind, trip, kind) => {
    // changeRoadKind works in place, so only a deep copy taken beforehand can reveal a change. In
    // the round trip row even the empty slot has to survive.
    const before = structuredClone(trip);
    changeRoadKind(trip, kind);
    expect(trip).toEqual(before);
  });

  it('gives a round trip without waypoints one empty slot and drops empty slots', () => {
    // With no waypoint that has a place, the way back to one-way finds nothing to use as the end,
    // so it stays undefined.
    const trip: SetupRecord = { start: BERLIN(), vias: [{}], isOneWay: true };
    changeRoadKind(trip, false);
    expect(trip.vias).toEqual([{}]);
    changeRoadKind(trip, true);
    expect(trip.vias).toEqual([]);
    expect(trip.end).toBeUndefined();
  });
});

it('adds an empty waypoint only while none is waiting', () => {
  const trip = roundTrip(BERLIN(), [MUNICH()]);
  // The first call puts a slot after Munich, the second finds that slot still empty and adds
  // nothing, which leaves two entries.
  addEmptyVia(trip);
  addEmptyVia(trip);
  expect(trip.vias).toHaveLength(2);
});

describe('the places step may go on', () => {
  it.each([
    {
      case: 'one-way with start and destination',
      trip: () => oneWay(BERLIN(), HAMBURG()),
      next: true,
    },
    {
      case: 'round trip with a first waypoint',
      trip: () => roundTrip(BERLIN(), [MUNICH()]),
      next: true,
    },
    {
      case: 'round trip with only an empty slot',
      trip: () => roundTrip(BERLIN(), [{}]),
      next: false,
    },
    { case: 'one-way without destination', trip: () => ({ ...oneWay(BERLIN(), {}) }), next: false },
    { case: 'no start', trip: () => ({ vias: [MUNICH()], isOneWay: false }), next: false },
    {
      case: 'a field still locating the phone',
      // While the phone is being located, the start already has a place object holding only the
      // placeholder text, so the mere presence of a place is not enough to go on.
      trip: () => oneWay({ place: { formatted_address: LOCATING_TEXT } }, HAMBURG()),
      next: false,
    },
  ])('$case: $next', ({ trip, next }) => {
    expect(placesComplete(trip())).toBe(next);
  });

  // The first row leaves isOneWay undefined, which counts as not chosen yet and differs from
  // false, the round trip.
  it.each([
    { case: 'no road kind yet', trip: () => ({ vias: [] }), line: /One-way or Round-Trip/ },
    { case: 'no start', trip: () => oneWay({}, HAMBURG()), line: /where to start from/ },
    { case: 'no destination', trip: () => oneWay(BERLIN(), {}), line: /where to go/ },
    { case: 'no waypoint', trip: () => roundTrip(BERLIN(), [{}]), line: /at least one waypoint/ },
    {
      case: 'a field still locating',
      trip: () => oneWay({ place: { formatted_address: LOCATING_TEXT } }, HAMBURG()),
      line: /current location is still being found/,
    },
    { case: 'nothing', trip: () => oneWay(BERLIN(), HAMBURG()), line: null },
  ])('says what is missing when $case is there', ({ trip, line }) => {
    const missing = missingPlaces(trip());
    if (line) {
      expect(missing).toMatch(line);
    } else {
      expect(missing).toBeNull();
    }
  });
});

describe('positions on "Next"', () => {
  // Longitude 0 is a valid position, so a plain truthiness test on the coordinates would wrongly
  // refuse it. Numeric text is accepted, other text is not.
  it.each([
    { case: 'lat/lng copied', location: { lat: 52.5, lng: 13.4 }, ok: true },
    { case: 'longitude 0', location: { lat: 51.48, lng: 0 }, ok: true },
    { case: 'numbers as text', location: { latitude: '51.5', longitude: '-0.1' }, ok: true },
    { case: 'no longitude', location: { lat: 51.48 }, ok: false },
    { case: 'text that is no number', location: { latitude: 'north', longitude: '1' }, ok: false },
    { case: 'no location at all', location: undefined, ok: false },
  ])('$case → $ok', ({ location, ok }) => {
    const end = { place: { name: 'X', geometry: location ? { location } : undefined } };
    expect(preparePositions(oneWay(BERLIN(), end))).toBe(ok);
  });

  it('checks the waypoints and ignores a round trip end, which it clears', () => {
    const broken = { place: { name: 'Nowhere' } };
    expect(preparePositions(roundTrip(BERLIN(), [MUNICH(), broken]))).toBe(false);
    const stale = roundTrip(BERLIN(), [MUNICH()]);
    // This end has no geometry and would fail the check if it were looked at. The result is true
    // only because a round trip ignores its end.
    stale.end = { place: { name: 'Old start' } };
    expect(preparePositions(stale)).toBe(true);
    expect(stale.end).toBeNull();
  });

  it('writes latitude and longitude beside lat and lng', () => {
    // The empty slot does not make the check fail; it is removed from the record.
    const trip = oneWay(BERLIN(), { place: place('Kiel', 54.32, 10.13) }, [{}]);
    preparePositions(trip);
    expect(trip.vias).toEqual([]);
    expect(trip.end?.place?.geometry?.location).toEqual({
      lat: 54.32,
      lng: 10.13,
      latitude: 54.32,
      longitude: 10.13,
    });
  });
});
