/*
 * Holds MAIN_CATEGORY_IDS equal, order included, to the group ids in criteria.json; a group
 * without an id is skipped.
 */
import { describe, expect, it } from 'vitest';
import criteria from '../criteria.json';
import { MAIN_CATEGORY_IDS } from './contract';

describe('main categories', () => {
  it('are the groups of the shipped criteria table, in its order', () => {
    const groupIds = (criteria as Array<{ id?: string }>).flatMap((group) =>
      group.id ? [group.id] : [],
    );
    expect(groupIds).toEqual([...MAIN_CATEGORY_IDS]);
  });
});
