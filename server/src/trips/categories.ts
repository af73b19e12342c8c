import type { CriteriaGroup } from '@tolvenar/model';
import criteria from '@tolvenar/model/criteria.json';

export interface MainCategory {
  id: string;
  name: string;
  criteria: { id: string; name: string }[];
}

/** The groups a traveller can choose (not the hidden hotel group), in table order. */
export function mainCategories(groups: CriteriaGroup[]): MainCategory[] {
  return groups
    .filter(
      (group): group is CriteriaGroup & { id: string } =>
        Boolean(group.id) && group.active !== false,
    )
    .map((group) => ({
      id: group.id,
      name: group.name,
      criteria: group.criteria.map(({ id, name }) => ({ id, name })),
    }));
}

export const MAIN_CATEGORIES: MainCategory[] = mainCategories(criteria as CriteriaGroup[]);
