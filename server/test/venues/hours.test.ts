/*
 * Pins down how an OSM opening_hours value becomes rows of days and times for the week around a
 * given date. Each case passes the value, a place with its country and a fixed date, so the
 * outcome does not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { timeframesFor } from '../../src/venues/hours';

// A Wednesday in a week without German public holidays.
const NOW = new Date(2026, 5, 17, 12, 0);
const MUNICH = { lat: 48.137, lng: 11.575, countryCode: 'DE' };

/**
 * Builds one expected row; each further time becomes another `open` entry, as with a lunch break.
 */
const row = (days: string, ...times: string[]) => ({
  days,
  open: times.map((renderedTime) => ({ renderedTime })),
  segments: [],
});

describe('opening hours as v2 timeframes', () => {
  // Days with the same hours share a row, so 'Th off' leaves 'Mon–Wed, Fri–Sun'. A span past
  // midnight stays with the day it starts on.
  it.each([
    ['Mo-Fr 09:00-18:00', [row('Mon–Fri', '9:00 AM–6:00 PM')]],
    [
      'Mo-Fr 09:00-12:00,14:00-18:00; Sa 10:00-14:00',
      [row('Mon–Fri', '9:00 AM–Noon', '2:00 PM–6:00 PM'), row('Sat', '10:00 AM–2:00 PM')],
    ],
    ['Tu-Sa 19:00-02:00', [row('Tue–Sat', '7:00 PM–2:00 AM')]],
    ['Mo,We,Fr 12:00-24:00', [row('Mon, Wed, Fri', 'Noon–Midnight')]],
    ['24/7', [row('Mon–Sun', '24 Hours')]],
    ['Mo-Su 08:00-20:00; Th off', [row('Mon–Wed, Fri–Sun', '8:00 AM–8:00 PM')]],
  ])('%s', (value, expected) => {
    expect(timeframesFor(value, MUNICH, NOW)).toEqual(expected);
  });

  it('uses the en dash of the v2 answers in day and time ranges', () => {
    const [frame] = timeframesFor('Mo-Fr 09:00-18:00', MUNICH, NOW) ?? [];
    expect(frame.days).toContain('\u2013');
    expect(frame.open[0].renderedTime).toContain('\u2013');
  });

  it('closes on a public holiday of the country in the current week', () => {
    // 25 December 2026 is a Friday.
    const christmasWeek = new Date(2026, 11, 22);
    // The date passed is Tuesday the 22nd, so Friday the 25th falls in the same week and drops out
    // of Mon–Fri.
    expect(timeframesFor('Mo-Fr 09:00-18:00; PH off', MUNICH, christmasWeek)).toEqual([
      row('Mon–Thu', '9:00 AM–6:00 PM'),
    ]);
  });

  it.each([['not a schedule'], ['Mo-Fr 25:00-26:00']])(
    'gives null for the unreadable value %j',
    (value) => {
      expect(timeframesFor(value, MUNICH, NOW)).toBeNull();
    },
  );

  it('still reads a value for a country the holiday data lacks', () => {
    // Without holiday data the 'PH off' rule has no effect and the weekly hours remain.
    expect(
      timeframesFor('Mo-Fr 09:00-18:00; PH off', { lat: 47.14, lng: 9.52, countryCode: 'LI' }, NOW),
    ).toEqual([row('Mon–Fri', '9:00 AM–6:00 PM')]);
  });
});
