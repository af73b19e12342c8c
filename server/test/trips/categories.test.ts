/*
 * Guards the criteria table of the model package and the category list derived from it. Exact
 * counts and ids make an accidental change to the JSON fail here.
 */
import { describe, expect, it } from 'vitest';
import { MAIN_CATEGORY_IDS, type CriteriaGroup } from '@tolvenar/model';
import criteria from '@tolvenar/model/criteria.json';
import { MAIN_CATEGORIES, mainCategories } from '../../src/trips/categories';

describe('criteria table', () => {
  it('holds 9 groups, 63 criteria and 29 sub-criteria', () => {
    const groups = criteria as { criteria: { sub?: unknown[] }[] }[];
    const all = groups.flatMap((group) => group.criteria);
    expect(groups).toHaveLength(9);
    expect(all).toHaveLength(63);
    // A criterion without `sub` adds nothing to the count.
    expect(all.flatMap((criterion) => criterion.sub ?? [])).toHaveLength(29);
  });
});

describe('mainCategories', () => {
  it('lists the choosable groups in table order with their criteria ids', () => {
    expect(MAIN_CATEGORIES.map((category) => category.id)).toEqual([...MAIN_CATEGORY_IDS]);
    expect(
      MAIN_CATEGORIES.find((category) => category.id === 'kids')?.criteria.map(
        (criterion) => criterion.id,
      ),
    ).toEqual(['amusement_parks', 'zoos', 'aqua_parks', 'aquariums', 'playgrounds']);
  });

  it('leaves out hidden groups and groups without an id', () => {
    // One group per rule: `a` has no `active` field and stays, `b` is switched off, and `C` lacks
    // an id. The slider `type` must go as well, since `toEqual` would report the extra property.
    const groups: CriteriaGroup[] = [
      { id: 'a', name: 'A', criteria: [{ id: 'x', name: 'X', type: 'slider' }] },
      { id: 'b', name: 'B', active: false, criteria: [] },
      { name: 'C', criteria: [] },
    ];
    expect(mainCategories(groups)).toEqual([
      { id: 'a', name: 'A', criteria: [{ id: 'x', name: 'X' }] },
    ]);
  });
});
