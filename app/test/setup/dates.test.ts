/*
 * Covers the date rules of the setup: validity of a list of stays, relative day wording, and the
 * two screens that write dates to a trip. For the simple screen the path is getStopovers,
 * prepareTravelDates, pickTravelRange and then applyTravelDates, which may refuse a range that is
 * too long. The advanced screen goes from prepareAdvancedDates to applyAdvancedDates, with
 * validDates judging the stopovers. Stopovers are prepared and edited first, and the apply step
 * brings them to the trip.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SetupRecord, ViaRecord } from '@tolvenar/model';
import { DateUtilities, relativeDay, wholeDays } from '@/setup/dateUtilities';
import { datepickerSummary } from '@/setup/datepickerText';
import { MAX_TRIP_DAYS_DURATION } from '@/core/settings';
import {
  applyAdvancedDates,
  applyTravelDates,
  pickTravelRange,
  prepareAdvancedDates,
  prepareTravelDates,
} from '@/setup/travelDates';
import { getStopovers } from '@/setup/setupRecord';
import { BERLIN, HAMBURG, MUNICH, oneWay, roundTrip } from './fixtures';

const at = (text: string) => new Date(text);
const stay = (arrival: string, departure: string) => ({
  arrival: at(arrival),
  departure: at(departure),
});

describe('DateUtilities.validDates', () => {
  // Stays may touch but not overlap: arriving at 10:00 on the instant of the previous departure is
  // valid, arriving at 09:00 is not. A date given as text makes the list invalid even though it
  // could be parsed, and so does a missing departure.
  it.each([
    {
      case: 'one stay in order',
      list: [stay('2030-01-01T10:00Z', '2030-01-02T10:00Z')],
      valid: true,
    },
    {
      case: 'departure before arrival',
      list: [stay('2030-01-02T10:00Z', '2030-01-01T10:00Z')],
      valid: false,
    },
    {
      case: 'the next arrives on the instant the first departs',
      list: [
        stay('2030-01-01T10:00Z', '2030-01-02T10:00Z'),
        stay('2030-01-02T10:00Z', '2030-01-03T10:00Z'),
      ],
      valid: true,
    },
    {
      case: 'the next arrives an hour earlier',
      list: [
        stay('2030-01-01T10:00Z', '2030-01-02T10:00Z'),
        stay('2030-01-02T09:00Z', '2030-01-03T10:00Z'),
      ],
      valid: false,
    },
    {
      case: 'the next arrives before the previous arrival',
      list: [
        stay('2030-01-05T10:00Z', '2030-01-05T10:00Z'),
        stay('2030-01-04T10:00Z', '2030-01-04T12:00Z'),
      ],
      valid: false,
    },
    {
      case: 'a date given as text',
      list: [{ arrival: '2030-01-01T10:00Z', departure: at('2030-01-02T10:00Z') }],
      valid: false,
    },
    { case: 'a missing departure', list: [{ arrival: at('2030-01-01T10:00Z') }], valid: false },
  ])('$case: $valid', ({ list, valid }) => {
    expect(DateUtilities.validDates(list)).toBe(valid);
  });

  // Besides returning a verdict, validDates writes a dateRange onto each entry it is given, so
  // callers must expect their list to change.
  it('gives every entry its range', () => {
    const list: Array<ReturnType<typeof stay> & { dateRange?: unknown }> = [
      stay('2030-01-01T10:00Z', '2030-01-02T10:00Z'),
    ];
    DateUtilities.validDates(list);
    expect(list[0].dateRange).toEqual({ start: list[0].arrival, end: list[0].departure });
  });

  // One missing date is enough for a list to count as empty, as the entry with only an arrival
  // shows.
  it.each([
    [[{ arrival: at('2030-01-01') }], true],
    [[stay('2030-01-01', '2030-01-02')], false],
    [[{}], true],
  ])('emptyDates of %j is %s', (list, empty) => {
    expect(DateUtilities.emptyDates(list)).toBe(empty);
  });
});

describe('relative day wording', () => {
  // Months count from zero, so 4 is May. The dates are built in local time because the wording
  // follows local calendar days.
  const today = new Date(2030, 4, 15, 12, 0); // a Wednesday
  // Calendar days decide, not elapsed hours: 00:01 on the 16th is only about twelve hours after
  // noon on the 15th but reads as tomorrow. Weekday names reach back six days, to the 9th; the 8th
  // is seven days back and is written out. Ahead of tomorrow there is no such wording, so the 18th
  // is a plain date.
  it.each([
    [new Date(2030, 4, 15, 23, 59), 'Today'],
    [new Date(2030, 4, 16, 0, 1), 'Tomorrow'],
    [new Date(2030, 4, 14, 8, 0), 'Yesterday'],
    [new Date(2030, 4, 13, 8, 0), 'Last Monday'],
    [new Date(2030, 4, 9, 8, 0), 'Last Thursday'],
    [new Date(2030, 4, 8, 8, 0), '05/08/2030'],
    [new Date(2030, 4, 18, 8, 0), '05/18/2030'],
  ])('%s reads %s', (date, text) => {
    expect(relativeDay(date, today)).toBe(text);
  });

  it.each([
    [{}, 'select a date'],
    [{ arrival: new Date(2030, 4, 15) }, 'Today - departure'],
    [{ arrival: new Date(2030, 4, 15), departure: new Date(2030, 4, 16) }, 'Today - Tomorrow'],
  ])('the datepicker header of %j reads %s', (stopover, text) => {
    expect(datepickerSummary(stopover, today)).toBe(text);
  });
});

describe('the travel dates screen', () => {
  // A fixed instant is passed in as the current time, so the defaults can be compared exactly.
  const now = new Date('2030-03-01T10:00:00Z');

  // Follows the order the screen needs: the stopovers are taken from the trip first, then prepared
  // together with it.
  function prepared(trip: SetupRecord) {
    const stopovers = getStopovers(trip);
    const range = prepareTravelDates(trip, stopovers, now);
    return { stopovers, range };
  }

  it('defaults to today and five days later', () => {
    // With one waypoint there are three stopovers, so index 2 is the end.
    const trip = oneWay(BERLIN(), HAMBURG(), [MUNICH()]);
    const { stopovers, range } = prepared(trip);
    expect(range).toEqual({ start: now, end: new Date('2030-03-06T10:00:00Z') });
    expect(stopovers[0].arrival).toEqual(now);
    expect(stopovers[2].departure).toEqual(new Date('2030-03-06T10:00:00Z'));
    expect(trip.dateRange).toEqual(range);
  });

  // The end on 9 April lies before the start on 10 April, so it is replaced by the start plus five
  // days, 15 April at the same hour.
  it('moves a last day that is not after the first five days on', () => {
    const start = { ...BERLIN(), departure: '2030-04-10T08:00:00.000Z' };
    const end = {
      ...HAMBURG(),
      arrival: '2030-04-09T08:00:00.000Z',
      departure: '2030-04-09T08:00:00.000Z',
    };
    const { range } = prepared(oneWay(start, end));
    expect(range.end).toEqual(new Date('2030-04-15T08:00:00.000Z'));
  });

  it.each([
    { days: 89, accepted: true },
    { days: 90, accepted: true },
    { days: 91, accepted: false },
  ])('a range of $days whole days is accepted: $accepted', ({ days, accepted }) => {
    // Munich begins with dates of its own, so the check below can show that an accepted range
    // removes its arrival.
    const trip = oneWay(BERLIN(), HAMBURG(), [{ ...MUNICH(), arrival: now, departure: now }]);
    const { stopovers } = prepared(trip);
    // The extra hour lies beyond the whole days: 90 days and one hour still count as 90, where
    // rounding up would give 91 and a refusal.
    const end = new Date(now.getTime() + days * 24 * 3600 * 1000 + 3600 * 1000);
    pickTravelRange(trip, stopovers, { start: now, end });
    // Taken after the pick and before the apply, so it proves that a refused apply leaves the trip
    // exactly as it was.
    const before = JSON.stringify(trip);
    expect(applyTravelDates(trip, stopovers, MAX_TRIP_DAYS_DURATION)).toBe(accepted);
    if (accepted) {
      expect(trip.end?.arrival).toEqual(end);
      expect(trip.vias[0]).not.toHaveProperty('arrival');
    } else {
      expect(JSON.stringify(trip)).toBe(before);
    }
  });

  describe('in a zone with a spring clock change', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      // Node picks up a changed TZ for dates built from then on. The hook runs after the test
      // tables are collected, which is why the tables below hold number parts instead of Date
      // objects.
      process.env.TZ = 'Europe/Berlin';
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    // The clock goes forward on 30 March 2031, so the first two ranges are an hour short of full
    // 24-hour days. From 29 March 23:00 to 31 March 00:00 only 24 hours pass, yet two dates are
    // crossed. 1 January 10:00 to 3 January 09:00 is 47 hours and also counts as two.
    it.each([
      { range: '20 Jan to 21 Apr 2031', from: [2031, 0, 20, 10], to: [2031, 3, 21, 10], days: 91 },
      { range: '20 Jan to 20 Apr 2031', from: [2031, 0, 20, 10], to: [2031, 3, 20, 10], days: 90 },
      { range: 'over the short night', from: [2031, 2, 29, 23], to: [2031, 2, 31, 0], days: 2 },
      { range: 'to an earlier hour', from: [2030, 0, 1, 10], to: [2030, 0, 3, 9], days: 2 },
    ])('counts calendar days $range: $days', ({ from, to, days }) => {
      const local = ([y, m, d, h]: number[]) => new Date(y, m, d, h);
      expect(wholeDays({ start: local(from), end: local(to) })).toBe(days);
    });

    it('refuses a 91-day road across the change', () => {
      const trip = oneWay(BERLIN(), HAMBURG());
      const { stopovers } = prepared(trip);
      // Only 90 days and 23 hours elapse here. Dividing milliseconds by 24 hours and rounding down
      // would give 90 and let the road through; counting calendar days gives 91.
      const range = { start: new Date(2031, 0, 20, 10), end: new Date(2031, 3, 21, 10) };
      pickTravelRange(trip, stopovers, range);
      expect(applyTravelDates(trip, stopovers, MAX_TRIP_DAYS_DURATION)).toBe(false);
    });
  });

  it('sets a round trip end from the picked range', () => {
    // The record starts with a null end. Preparing, picking and applying must therefore give it
    // one that has the start's place and the last day of the range.
    const trip = roundTrip(BERLIN(), [MUNICH()]);
    const { stopovers } = prepared(trip);
    const end = at('2030-03-04T10:00:00Z');
    expect(pickTravelRange(trip, stopovers, { start: now, end })).toBe(true);
    applyTravelDates(trip, stopovers, MAX_TRIP_DAYS_DURATION);
    expect(trip.end?.place?.name).toBe('Berlin');
    expect(trip.end?.departure).toEqual(end);
  });
});

describe('the advanced travel dates screen', () => {
  // The last waypoint, Munich, is left on 5 March. Three days later gives the arrival on 8 March
  // and four days later the departure on 9 March. Keeping the start's own date of 1 March would
  // put the return before Munich and make the list invalid.
  it('gives a round trip end still carrying the start dates a return three and four days after the last waypoint', () => {
    const start = {
      ...BERLIN(),
      arrival: at('2030-03-01T10:00Z'),
      departure: at('2030-03-01T10:00Z'),
    };
    const munich: ViaRecord = {
      ...MUNICH(),
      arrival: at('2030-03-02T10:00Z'),
      departure: at('2030-03-05T10:00Z'),
    };
    const trip = roundTrip(start, [munich]);
    const stopovers = getStopovers(trip);
    prepareAdvancedDates(trip, stopovers);
    expect(stopovers.map((stopover) => stopover.name)).toEqual([
      'Berlin, Testland',
      'Munich, Testland',
      'Berlin, Testland',
    ]);
    expect(stopovers[2].arrival).toEqual(at('2030-03-08T10:00Z'));
    expect(stopovers[2].departure).toEqual(at('2030-03-09T10:00Z'));
    expect(DateUtilities.validDates(stopovers)).toBe(true);
    applyAdvancedDates(trip, stopovers);
    // Applying must keep the waypoint's own departure; on this screen each stopover has its dates.
    expect(trip.vias[0].departure).toEqual(at('2030-03-05T10:00Z'));
  });

  it('opens with every calendar closed, even one an earlier visit left open on the record', () => {
    // The opened flag sits on the stored record here, so preparing has to reset it and not merely
    // fill in a missing one.
    const munich = { ...MUNICH(), opened: true };
    const trip = oneWay(BERLIN(), HAMBURG(), [munich]);
    const stopovers = getStopovers(trip);
    prepareAdvancedDates(trip, stopovers);
    expect(stopovers.map((stopover) => (stopover as { opened?: boolean }).opened)).toEqual([
      false,
      false,
      false,
    ]);
  });

  // The first stay has no length, which is allowed; the second, leaving a day before it arrives,
  // is what makes the list invalid.
  it('finds a stopover whose departure lies before its arrival invalid', () => {
    const stopovers = [
      stay('2030-03-01T10:00Z', '2030-03-01T10:00Z'),
      stay('2030-03-04T10:00Z', '2030-03-03T10:00Z'),
    ];
    expect(DateUtilities.validDates(stopovers)).toBe(false);
  });
});
