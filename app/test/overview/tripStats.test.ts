/*
 * Checks the pure functions behind the statistics of a road: blending two colours, turning
 * category weights and suggested places into coloured entries, and sizing the bars. The two
 * statistics take their colours from the same blend in steps of a third, so only the first four
 * positions have one.
 */
import { describe, expect, it } from 'vitest';
import type { TripRecord } from '@tolvenar/model';
import { barLengths, nearVisibleArea } from '@/overview/barGroup';
import { blendColor } from '@/overview/blendColor';
import { activityEntries, preferenceBars, type MainCategory } from '@/overview/tripStats';
import { poi, stopover } from './roadFixture';

describe('blendColor', () => {
  // Each channel is blended and rounded: at 1/3, red goes from 253 towards 0 and gives 169, which
  // is a9. The sign is ignored, so -1/3 equals 1/3. A size above 1 or NaN gives undefined.
  it.each([
    { fraction: 0, colour: '#fdd400' },
    { fraction: 1 / 3, colour: '#a99b16' },
    { fraction: 2 / 3, colour: '#54632b' },
    { fraction: 1, colour: '#002a41' },
    { fraction: -1 / 3, colour: '#a99b16' },
    { fraction: 4 / 3, colour: undefined },
    { fraction: -1.5, colour: undefined },
    { fraction: NaN, colour: undefined },
  ])('$fraction → $colour', ({ fraction, colour }) => {
    expect(blendColor(fraction, '#fdd400', '#002a41')).toBe(colour);
  });
});

const MAINS: MainCategory[] = [
  { id: 'culture', criteria: [{ id: 'museum' }, { id: 'theatre' }] },
  { id: 'food', criteria: [{ id: 'restaurant' }] },
  { id: 'bars', criteria: [{ id: 'bars' }] },
  { id: 'wellness', criteria: [{ id: 'wellness' }] },
  { id: 'sport', criteria: [{ id: 'sport' }] },
];

const trip = (extra: Partial<TripRecord>): TripRecord => ({ stopovers: [], ...extra });
const category = (id: string, weight: unknown) =>
  ({ id, name: id, weight }) as NonNullable<TripRecord['categories']>[number];

describe('preference bars', () => {
  // Weights of criteria such as restaurant do not add to their main category, so food stays at 10.
  // The text '60' becomes a number, and the zero weight of bars drops it. Sport is fifth among all
  // categories, so its fraction is 4/3 and it has no colour, although only three bars remain.
  it('keeps the weighted main categories in server order, coloured by their place among all', () => {
    const bars = preferenceBars(
      MAINS,
      trip({
        categories: [
          category('sport', 40),
          category('restaurant', 30),
          category('food', 10),
          category('museum', 20),
          category('culture', '60'),
          category('unknown', 90),
          category('bars', 0),
        ],
      }),
    );
    expect(bars).toEqual([
      { label: 'culture', class: 'thick', value: 60, color: '#fdd400' },
      { label: 'food', class: 'thick', value: 10, color: '#a99b16' },
      { label: 'sport', class: 'thick', value: 40, color: undefined },
    ]);
  });
});

describe('activity entries', () => {
  // Restaurant occurs in A, C and D and counts 3, but keeps the second place from its first
  // occurrence. B has no list and is skipped. Zoo comes fifth and gets no colour.
  it('counts suggested places by category in the order they first occur; four colours', () => {
    const named = (id: string, name: string) => poi(id, { tolvenarCategory: { name } });
    const entries = activityEntries(
      trip({
        stopovers: [
          stopover('A', {
            suggestedPOIs: [named('1', 'museum'), named('2', 'restaurant'), named('3', 'bar')],
          }),
          stopover('B', { suggestedPOIs: undefined }),
          stopover('C', {
            suggestedPOIs: [named('4', 'restaurant'), named('5', 'spa'), named('6', 'zoo')],
          }),
          stopover('D', { suggestedPOIs: [named('7', 'restaurant')] }),
        ],
      }),
    );
    expect(entries).toEqual([
      { key: 'museum', value: 1, color: '#fdd400' },
      { key: 'restaurant', value: 3, color: '#a99b16' },
      { key: 'bar', value: 1, color: '#54632b' },
      { key: 'spa', value: 1, color: '#002a41' },
      { key: 'zoo', value: 1, color: undefined },
    ]);
  });
});

describe('bar group sizing', () => {
  // Lengths are percentages of the largest value, so 30 beside 60 gives 50. A missing value counts
  // as 0, and a group of zeros must give 0 instead of dividing by zero.
  it.each([
    { values: [60, 30, undefined], lengths: [100, 50, 0] },
    { values: [0, 0], lengths: [0, 0] },
    { values: [25], lengths: [100] },
  ])('$values → $lengths', ({ values, lengths }) => {
    expect(barLengths(values)).toEqual(lengths);
  });

  // A bar may end up to 44 below the visible edge and still count as near: 644 against 600 passes
  // and 645 does not.
  it.each([
    { bottom: 600, visible: 600, near: true },
    { bottom: 644, visible: 600, near: true },
    { bottom: 645, visible: 600, near: false },
  ])(
    'a bar ending at $bottom with the view ending at $visible: $near',
    ({ bottom, visible, near }) => {
      expect(nearVisibleArea(bottom, visible)).toBe(near);
    },
  );
});
