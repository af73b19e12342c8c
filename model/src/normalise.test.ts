/*
 * Pins down what normaliseTrip makes of a stored trip: which stopovers and places it drops, which
 * texts become dates, when it marks a trip as collaborating and what the first stopover may keep
 * as suggestions. Small builders supply valid records that a test overrides where it matters. The
 * date tests send the result through JSON and back, as a save would. isTripRecord is checked last,
 * as the guard that tells a trip from other values.
 */
import { describe, expect, it } from 'vitest';
import { isTripRecord, normaliseTrip } from './normalise';
import type { PoiRecord, StopoverRecord, TripRecord } from './trip';

const poi = (id: string, extra: Partial<PoiRecord> = {}): PoiRecord => ({
  id,
  name: id,
  category: { id: 'Museum', name: 'Museum' },
  ...extra,
});
const stop = (name: string, extra: Partial<StopoverRecord> = {}): StopoverRecord => ({
  latitude: 47.1,
  longitude: 9.5,
  name,
  ...extra,
});
const trip = (stopovers: StopoverRecord[], extra: Partial<TripRecord> = {}): TripRecord => ({
  _id: 'a1',
  stopovers,
  ...extra,
});

describe('normaliseTrip', () => {
  it('drops deleted stopovers and keeps the order of the others', () => {
    const result = normaliseTrip(
      trip([stop('A'), stop('B', { deleted: true }), stop('C'), stop('D')]),
    );
    expect(result.stopovers.map((s) => s.name)).toEqual(['A', 'C', 'D']);
  });

  it('turns created, arrival and departure into dates that serialise back to the same text', () => {
    const created = '2026-05-01T10:00:00.000Z';
    const arrival = '2026-05-02T08:30:00.000Z';
    const result = normaliseTrip(
      trip([stop('A', { arrival, departure: arrival }), stop('B')], { created }),
    );
    expect(result.created).toBeInstanceOf(Date);
    expect(result.stopovers[0].arrival).toBeInstanceOf(Date);
    expect(result.stopovers[0].departure).toBeInstanceOf(Date);
    expect(result.stopovers[1].arrival).toBeUndefined();
    // Date.toJSON writes UTC with milliseconds, so the round trip gives back the same text because
    // created and arrival are written in that form.
    const sent = JSON.parse(JSON.stringify(result)) as TripRecord;
    expect(sent.created).toBe(created);
    expect(sent.stopovers[0]).toMatchObject({ arrival, departure: arrival });
  });

  it('keeps a date text that reads as no date, so a save sends it back instead of null', () => {
    const result = normaliseTrip(trip([stop('A', { arrival: 'soon', departure: '' })]));
    const sent = JSON.parse(JSON.stringify(result)) as TripRecord;
    // An invalid Date would serialise to null and the stored text would be lost, so both "soon"
    // and the empty string have to stay strings.
    expect(sent.stopovers[0]).toMatchObject({ arrival: 'soon', departure: '' });
  });

  it.each([
    { email: 'ann@example.org', stored: undefined, collaborating: true },
    { email: 'bob@example.org', stored: undefined, collaborating: undefined },
    { email: undefined, stored: undefined, collaborating: undefined },
    { email: 'bob@example.org', stored: true, collaborating: undefined },
  ])('marks collaborating for $email (stored flag $stored)', ({ email, stored, collaborating }) => {
    // The stored flag doesn't decide: in the last row it is true, but bob isn't among the
    // collaborators, so it has to go.
    const result = normaliseTrip(
      trip([stop('A')], {
        collaborators: ['ann@example.org'],
        ...(stored === undefined ? {} : { collaborating: stored }),
      }),
      email,
    );
    expect(result.collaborating).toBe(collaborating);
    // toBe(undefined) also passes for a key that holds undefined, so this checks that the key
    // itself is gone.
    expect('collaborating' in result).toBe(collaborating !== undefined);
  });

  it('removes deleted places from pools and suggestions of every stopover and closes every panel', () => {
    const result = normaliseTrip(
      trip([
        stop('A'),
        stop('B', {
          opened: true,
          POIs: [poi('p1', { deleted: true }), poi('p2')],
          suggestedPOIs: [poi('s1'), poi('s2', { deleted: true })],
        }),
      ]),
    );
    expect(result.stopovers[1].POIs?.map((p) => p.id)).toEqual(['p2']);
    expect(result.stopovers[1].suggestedPOIs?.map((p) => p.id)).toEqual(['s1']);
    // Stopover A came in without opened, yet it has to come out false, not undefined.
    expect(result.stopovers.map((s) => s.opened)).toEqual([false, false]);
  });

  const hotel = poi('h', { category: { id: 'hotel', name: 'Hotel' } });
  // The last entry decides: [x, h] leaves [h], while [h, x] leaves nothing, since the hotel
  // doesn't close the list. A missing list stays undefined rather than becoming [].
  it.each([
    { case: 'ends with a hotel', places: [poi('x'), hotel], expected: ['h'] },
    { case: 'ends with another place', places: [hotel, poi('x')], expected: [] },
    { case: 'has none', places: [], expected: [] },
    { case: 'has no list', places: undefined, expected: undefined },
  ])('the start keeps only a closing hotel when its list $case', ({ places, expected }) => {
    const result = normaliseTrip(
      trip([stop('A', { suggestedPOIs: places }), stop('B', { suggestedPOIs: [poi('y')] })]),
    );
    expect(result.stopovers[0].suggestedPOIs?.map((p) => p.id)).toEqual(expected);
    expect(result.stopovers[1].suggestedPOIs?.map((p) => p.id)).toEqual(['y']);
  });

  it('only treats records with a stopovers list as trips', () => {
    expect(isTripRecord({ stopovers: [] })).toBe(true);
    expect(isTripRecord([{ stopovers: [] }])).toBe(false);
    expect(isTripRecord({ uuid: 'x' })).toBe(false);
    expect(isTripRecord(null)).toBe(false);
  });
});
