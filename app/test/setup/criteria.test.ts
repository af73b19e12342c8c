/*
 * Checks the criteria table read from the model's JSON file and the rules that work on it: which
 * groups become tiles, when the next and generate buttons are available, and when sub-criteria
 * appear. Reading the real file means that a change to its groups, counts or order shows up here.
 * Tests that alter a group work on a fresh clone, so the parsed table stays as it was read.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MAIN_CATEGORY_IDS, type CriteriaGroup } from '@tolvenar/model';
import {
  anyGroupActivated,
  canGenerate,
  hotelGroup,
  subCriteriaShown,
  visibleGroups,
} from '@/setup/criteria';

/**
 * The path is resolved from this module's own location, so the result does not depend on the
 * directory the tests are started in. The cast checks nothing at run time.
 */
const TABLE = JSON.parse(
  readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), '../../../model/criteria.json'),
    'utf8',
  ),
) as CriteriaGroup[];

const table = () => structuredClone(TABLE);
/**
 * The cast hides a failed lookup: an unknown id gives undefined and fails only at the first
 * property access.
 */
const group = (criteria: CriteriaGroup[], id: string) =>
  criteria.find((entry) => entry.id === id) as CriteriaGroup;

describe('the shipped criteria table', () => {
  // Sub-criteria are counted apart from the 63 criteria, and a criterion without any adds nothing.
  it('holds 9 groups, 63 criteria and 29 sub-criteria', () => {
    const criteria = TABLE.flatMap((entry) => entry.criteria);
    expect(TABLE).toHaveLength(9);
    expect(criteria).toHaveLength(63);
    expect(criteria.flatMap((criterion) => criterion.sub ?? [])).toHaveLength(29);
  });

  it('starts closed and unchosen, Food and the hidden Sleep group explicitly not activated', () => {
    expect(TABLE.every((entry) => entry.opened === false)).toBe(true);
    // Testing for the key with "in" separates an explicit false from a missing flag, so the other
    // seven groups must not carry the key at all.
    expect(
      TABLE.filter((entry) => 'activated' in entry).map((entry) => [entry.name, entry.activated]),
    ).toEqual([
      ['Food', false],
      ['Sleep', false],
    ]);
  });

  it('offers every group but Sleep as a tile, in table order', () => {
    expect(visibleGroups(TABLE).map((entry) => entry.id)).toEqual([...MAIN_CATEGORY_IDS]);
  });
});

describe('the preference rules', () => {
  it('shows no "Next" on step 2 until a group is activated', () => {
    const criteria = table();
    expect(anyGroupActivated(criteria)).toBe(false);
    group(criteria, 'kids').activated = true;
    expect(anyGroupActivated(criteria)).toBe(true);
    // Null, as for a table that is not there yet, counts as nothing activated.
    expect(anyGroupActivated(null)).toBe(false);
  });

  // The limit is a value of 1, inclusive: 0.9 is above zero and still not enough.
  it.each([
    { value: 0, enabled: false },
    { value: 0.9, enabled: false },
    { value: 1, enabled: true },
  ])('"Generate Trip" with a slider at $value is enabled: $enabled', ({ value, enabled }) => {
    const criteria = table();
    const culture = group(criteria, 'culture');
    culture.activated = true;
    culture.criteria[2].value = value;
    group(criteria, 'bars').criteria[0].value = 80; // not activated: does not count
    expect(canGenerate(criteria)).toBe(enabled);
  });

  // The threshold itself counts as reached: 49 hides the sub-criteria and 50 shows them.
  it.each([
    [49, false],
    [50, true],
  ])('the sub-criteria of "Asian" at %i are shown: %s', (value, shown) => {
    const asian = group(table(), 'food').criteria.find((criterion) => criterion.id === 'asian');
    expect(asian?.sub?.map((sub) => sub.name)).toEqual([
      'Chinese',
      'Vietnamese',
      'Indian',
      'Korean',
      'Thai',
      'Japanese',
    ]);
    // The spread copies the criterion with the value under test, leaving the entry it was found in
    // unchanged.
    expect(subCriteriaShown({ ...asian!, value })).toBe(shown);
  });

  it('builds the hotel group with the distance unit', () => {
    const hotel = hotelGroup('mi');
    expect(hotel).toMatchObject({ name: 'Sleep', activated: true, opened: false });
    // Each row reads id, min, max, starting value, suffix. The unit passed in appears only on the
    // distance row; the price keeps its dollar sign.
    expect(
      hotel.criteria.map((criterion) => [
        criterion.id,
        criterion.min,
        criterion.max,
        criterion.value,
        criterion.suffix,
      ]),
    ).toEqual([
      ['distance_to_center', 1, 20, 5, 'mi'],
      ['price_per_night', 50, 250, 50, '$'],
      ['stars', 1, 5, 3, 'Stars'],
      ['review_score', 1, 9, 5, '+'],
      ['adults', 1, 10, 1, 'Adults'],
      ['children', 0, 10, 0, 'Children'],
    ]);
  });
});
