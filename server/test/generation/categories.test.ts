/*
 * Four pure steps of planning places are checked here without a server or database: how many
 * places a stay needs, which category keys the chosen categories stand for, how a number of places
 * is divided among keys, and how the totals of a road are capped. The expected values are worked
 * by hand and fixed in the tables, so a change of rounding, order or fallback shows up as a failed
 * row.
 */
import { describe, expect, it } from 'vitest';
import { MAIN_CATEGORY_IDS } from '@tolvenar/model';
import { DEFAULT_CATEGORY_GROUPS, expandCategories, neededPlaces } from '../../src/generation';
import { boundTotals, shareByWeight } from '../../src/generation/requestCategories';

describe('neededPlaces (as the app suggestion counts a stay)', () => {
  const defaults = { suggestedPOIsPerDuration: 0.5, hoursOfSleep: 7 };
  // The rows fit (hours − 7 × (full days + 1)) × 0.5. For 23 hours that is (23 − 7) × 0.5 = 8, but
  // for 24 hours a second night counts: (24 − 14) × 0.5 = 5. Results may be fractions, and a stay
  // shorter than the sleep goes below zero instead of stopping at it.
  it.each([
    [24, 5],
    [23, 8],
    [48, 13.5],
    [12, 2.5],
    [7, 0],
    [5, -1],
  ])('a stay of %i hours needs %d places', (duration, needed) => {
    expect(neededPlaces(duration, defaults)).toBe(needed);
  });

  // Stays of zero, one or unknown length skip the formula and take the minimum, which is undefined
  // when the parameters give none.
  it.each([0, 1, undefined])('a stay of %s hours needs minPOIsPerStopover', (duration) => {
    expect(neededPlaces(duration, { ...defaults, minPOIsPerStopover: 1 })).toBe(1);
    expect(neededPlaces(duration, defaults)).toBeUndefined();
  });
});

describe('expandCategories', () => {
  const groups = { culture: ['museum', 'shows'], food: ['local', 'asian', 'vegan', 'pizza'] };
  // "spa" is in the table but in no group, so it can be reached only by choosing it directly.
  const table = new Set(['museum', 'shows', 'local', 'asian', 'vegan', 'pizza', 'spa']);

  it('turns a main category into the keys of its group, sharing its weight', () => {
    const keys = expandCategories([{ id: 'culture', name: 'Culture', weight: 100 }], groups, table);
    expect(keys).toEqual([
      { key: 'museum', weight: 50 },
      { key: 'shows', weight: 50 },
    ]);
  });

  it('keeps a category key as it is, adds repeated keys and skips unknown ids and zero weights', () => {
    // Museum gets its own 10 plus half of the 20 of culture, which makes 20, and shows gets the
    // other 10. The keys come out in the order in which they first appear.
    const keys = expandCategories(
      [
        { id: 'spa', name: 'Spa', weight: 30 },
        { id: 'museum', name: 'Museum', weight: 10 },
        { id: 'culture', name: 'Culture', weight: 20 },
        { id: 'unknown', name: 'Unknown', weight: 90 },
        { id: 'food', name: 'Food', weight: 0 },
      ],
      groups,
      table,
    );
    expect(keys).toEqual([
      { key: 'spa', weight: 30 },
      { key: 'museum', weight: 20 },
      { key: 'shows', weight: 10 },
    ]);
  });

  // These names exist on every plain object, so a bare lookup in `groups` would find something.
  // They must give the same result as choosing nothing.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'treats the id %s as an unknown category, not as a member of every object',
    (id) => {
      const keys = expandCategories([{ id, name: id, weight: 100 }], groups, table);
      expect(keys).toEqual(expandCategories([], groups, table));
    },
  );

  it('takes every group when nothing usable was chosen', () => {
    expect(expandCategories([], groups, table).map((k) => k.key)).toEqual([
      'museum',
      'shows',
      'local',
      'asian',
      'vegan',
      'pizza',
    ]);
  });

  it('reads the shipped criteria: every main group maps to keys of the category table', () => {
    for (const id of MAIN_CATEGORY_IDS) {
      expect(DEFAULT_CATEGORY_GROUPS[id]?.length, id).toBeGreaterThan(0);
    }
    expect(DEFAULT_CATEGORY_GROUPS.culture).toContain('museum');
  });
});

describe('shareByWeight', () => {
  const keys = [
    { key: 'a', weight: 2 },
    { key: 'b', weight: 1 },
    { key: 'c', weight: 1 },
  ];
  // The weights add up to 4, so of 8 places key a gets 8 × 2 / 4 = 4 and the others 2 each. A
  // total of 0 gives an empty object, not keys with 0.
  it.each([
    { total: 8, rotation: 0, expected: { a: 4, b: 2, c: 2 } },
    { total: 4, rotation: 0, expected: { a: 2, b: 1, c: 1 } },
    { total: 0, rotation: 0, expected: {} },
  ])('shares $total places by weight', ({ total, rotation, expected }) => {
    expect(shareByWeight(keys, total, rotation)).toEqual(expected);
  });

  it('serves equal shares in turn, so neighbouring stopovers ask for different keys', () => {
    const even = ['a', 'b', 'c', 'd', 'e', 'f'].map((key) => ({ key, weight: 1 }));
    // Six equal keys compete for 3 places. Rotation 0 serves the first three and rotation 3 starts
    // at the fourth; a key that gets nothing is absent from the result.
    const first = shareByWeight(even, 3, 0);
    const second = shareByWeight(even, 3, 3);
    expect(Object.keys(first)).toEqual(['a', 'b', 'c']);
    expect(Object.keys(second)).toEqual(['d', 'e', 'f']);
  });
});

describe('boundTotals', () => {
  it('keeps totals within the limit and one place where there is room', () => {
    // The totals ask for 401 places against a limit of 300, so the large ones have to shrink. The
    // 1 must not be rounded away, and a stopover that asked for nothing must not gain a place.
    const bounded = boundTotals([200, 200, 1, 0], 300);
    expect(bounded.reduce((s, t) => s + t, 0)).toBeLessThanOrEqual(300);
    expect(bounded[2]).toBe(1);
    expect(bounded[3]).toBe(0);
  });
  it('leaves small totals alone', () => {
    expect(boundTotals([3, 6], 300)).toEqual([3, 6]);
  });
});
