import criteria from '@tolvenar/model/criteria.json';
import categoryTable from '@tolvenar/model/categories.json';
import type { CategoryWeight, CriteriaGroup } from '@tolvenar/model';
import { readNumber } from './requestValues';

/** A category key of the category table with its share of the traveller's interest. */
export interface WeightedKey {
  key: string;
  weight: number;
}

/** Main category id → the category keys of its criteria. */
export type CategoryGroups = Record<string, string[]>;

/** The groups of the criteria table, keeping only criteria the category table can fetch. */
export function groupsFromCriteria(
  groups: readonly CriteriaGroup[],
  tableKeys: ReadonlySet<string>,
): CategoryGroups {
  const result: CategoryGroups = {};
  for (const group of groups) {
    if (group.id) {
      result[group.id] = group.criteria.map((c) => c.id).filter((id) => tableKeys.has(id));
    }
  }
  return result;
}

/** The shipped criteria and category tables. */
export const DEFAULT_CATEGORY_GROUPS = groupsFromCriteria(
  criteria as CriteriaGroup[],
  new Set(Object.keys(categoryTable)),
);
const TABLE_KEYS = new Set(Object.keys(categoryTable));

/**
 * The chosen categories as category keys: a main category stands for the criteria of its group,
 * sharing its weight; a category key stands for itself. Without any usable choice every group counts.
 */
export function expandCategories(
  chosen: readonly CategoryWeight[] | undefined,
  groups: CategoryGroups = DEFAULT_CATEGORY_GROUPS,
  tableKeys: ReadonlySet<string> = TABLE_KEYS,
): WeightedKey[] {
  const weights = new Map<string, number>();
  const add = (key: string, weight: number): void => {
    weights.set(key, (weights.get(key) ?? 0) + weight);
  };
  for (const category of chosen ?? []) {
    const weight = readNumber(category.weight);
    if (!(weight > 0)) {
      continue;
    }
    // Ids are the traveller's text: one named like an Object member must not find it.
    const keys = Object.hasOwn(groups, category.id) ? groups[category.id] : undefined;
    if (keys?.length) {
      keys.forEach((key) => add(key, weight / keys.length));
    } else if (tableKeys.has(category.id)) {
      add(category.id, weight);
    }
  }
  if (weights.size === 0) {
    for (const keys of Object.values(groups)) {
      keys.forEach((key) => add(key, 100 / keys.length));
    }
  }
  return [...weights].map(([key, weight]) => ({ key, weight }));
}
