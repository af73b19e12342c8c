/*
 * Pins down how a stored trip document is reduced to the short JSON text behind a list row. Just
 * the road's name and its first and last stopovers survive, and malformed or oversized values must
 * neither throw nor swell the row.
 */
import { describe, expect, it } from 'vitest';
import { SUMMARY_NAME_LIMIT, summaryText } from '../../src/trips/summary';

describe('summaryText', () => {
  // A lone stopover appears once, not as both first and last. Values of the wrong type are left
  // out, so the stopover 3 becomes an empty record.
  it.each([
    ['no stopovers', { name: 'Empty', stopovers: [] }, { name: 'Empty', stopovers: [] }],
    ['one stopover', { stopovers: [{ name: 'Only' }] }, { stopovers: [{ name: 'Only' }] }],
    [
      'a first and a last of many',
      { stopovers: [{ name: 'A', departure: 'd' }, { name: 'B' }, { name: 'C', arrival: 'a' }] },
      {
        stopovers: [
          { name: 'A', departure: 'd' },
          { name: 'C', arrival: 'a' },
        ],
      },
    ],
    [
      'values that are no text, and stopovers that are no records',
      { name: 7, stopovers: [3, { name: ['x'], arrival: 5 }] },
      { stopovers: [{}, {}] },
    ],
    [
      'no stopovers list at all',
      { name: 'Odd', stopovers: 'none' },
      { name: 'Odd', stopovers: [] },
    ],
  ])('keeps what a row shows of %s', (_case, document, summary) => {
    expect(JSON.parse(summaryText(document as Record<string, unknown>))).toEqual(summary);
  });

  it('cuts names and dates of any length, so a row stays small', () => {
    const long = 'n'.repeat(100_000);
    const text = summaryText({ name: long, stopovers: [{ name: long, arrival: long }] });
    const summary = JSON.parse(text) as { name: string; stopovers: { name: string }[] };
    expect(summary.name).toHaveLength(SUMMARY_NAME_LIMIT);
    expect(summary.stopovers[0].name).toHaveLength(SUMMARY_NAME_LIMIT);
    // This bound also covers the arrival, which has no length check of its own: left uncut, it
    // alone would add 100,000 characters.
    expect(text.length).toBeLessThan(1000);
  });
});
