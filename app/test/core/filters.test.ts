/*
 * Table tests for small pure helpers: text and date formatting, HTML escaping, the delay for
 * deferred binding, and stepping through a list in a circle. Most rows probe the edges, such as
 * null, empty, unparsable or out-of-range input, where the helpers must fall back to a fixed
 * result instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  CapitalFirstLetter,
  dateDisplay,
  deferDelay,
  newlines,
  nextInCycle,
  noHTML,
} from '@/core/filters';

describe('text filters', () => {
  it.each([
    ['museum', 'Museum'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['éclair shop', 'Éclair shop'],
    ['Bar', 'Bar'],
  ])('CapitalFirstLetter(%j) is %j', (text, expected) => {
    expect(CapitalFirstLetter(text)).toBe(expected);
  });

  // Months are zero-based in the Date constructor, so 2 stands for March. Text that is no valid
  // date, including month 13, comes back unchanged.
  it.each([
    [new Date(2024, 2, 7, 15, 30), '03/07/2024'],
    ['2024-12-24', '12/24/2024'],
    ['2024-12-24T10:00:00', '12/24/2024'],
    [new Date(2024, 0, 1).getTime(), '01/01/2024'],
    ['next week', 'next week'],
    ['2024-13-45', '2024-13-45'],
    [new Date('nonsense'), 'Invalid Date'],
    [null, ''],
  ])('date display of %j is %j', (value, expected) => {
    expect(dateDisplay(value)).toBe(expected);
  });

  // JavaScript parses a date without a time as midnight UTC, which is still the 23rd in New York,
  // so such text must be taken as a calendar day. The second row does name an instant: 02:00 UTC
  // is 21:00 on the 23rd there.
  it.each([
    ['2024-12-24', '12/24/2024'],
    ['2024-12-24T02:00:00Z', '12/23/2024'],
  ])('west of Greenwich, %j is shown as %j', (value, expected) => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      expect(dateDisplay(value)).toBe(expected);
    } finally {
      process.env.TZ = zone;
      // Assigning undefined to an environment variable stores the text 'undefined', so a zone that
      // was unset before has to be deleted to restore it.
      if (zone === undefined) {
        delete process.env.TZ;
      }
    }
  });

  it.each([
    ['a\nb', 'a<br/>b'],
    ['a\n\n\r\nb\rc', 'a<br/>b<br/>c'],
    ['', ''],
  ])('newlines(%j) is %j', (text, expected) => {
    expect(newlines(text)).toBe(expected);
  });

  it.each([
    ['fish & chips > all', 'fish &amp; chips &gt; all'],
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    [null, ''],
  ])('noHTML(%j) is %j', (text, expected) => {
    expect(noHTML(text)).toBe(expected);
  });
});

describe('widget helpers', () => {
  // Numeric text is accepted like a number, but zero, fractions and non-numbers fall back to 800.
  it.each([
    [undefined, 800],
    ['', 800],
    ['abc', 800],
    [0, 800],
    ['0', 800],
    [12.5, 800],
    [2000, 2000],
    ['2000', 2000],
  ])('deferred binding with %j waits %i ms', (value, expected) => {
    expect(deferDelay(value)).toBe(expected);
  });

  it('moves the focus along and from the last element to the first', () => {
    expect(nextInCycle(['a', 'b', 'c'], 'a')).toBe('b');
    expect(nextInCycle(['a', 'b', 'c'], 'c')).toBe('a');
    expect(nextInCycle([], 'a')).toBeUndefined();
  });
});
