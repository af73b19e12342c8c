import type { CategoryWeight, CriteriaGroup, Criterion } from '@tolvenar/model';

/** Address of the shipped criteria table, relative to the app. */
export const CRITERIA_TABLE_URL = 'json/criteria.json';

/** The groups step 2 offers as tiles (the hidden Sleep group is left out). */
export function visibleGroups(criteria: CriteriaGroup[]): CriteriaGroup[] {
  return criteria.filter((group) => group.active !== false);
}

export function activatedGroups(criteria: CriteriaGroup[]): CriteriaGroup[] {
  return criteria.filter((group) => group.activated === true);
}

export function anyGroupActivated(criteria: unknown): criteria is CriteriaGroup[] {
  return Array.isArray(criteria) && activatedGroups(criteria as CriteriaGroup[]).length > 0;
}

/**
 * The fresh table with the groups chosen earlier switched on again, so a step shown anew
 * (back from a generated road) still holds the traveller's choice.
 */
export function withChosenGroups(table: CriteriaGroup[], stored: unknown): CriteriaGroup[] {
  if (!anyGroupActivated(stored)) {
    return table;
  }
  const chosen = new Set(activatedGroups(stored).map((group) => group.id ?? group.name));
  for (const group of table) {
    if (chosen.has(group.id ?? group.name) && group.active !== false) {
      group.activated = true;
    }
  }
  return table;
}

/** "Generate Trip" needs a criterion of an activated group whose whole-number value is above 0. */
export function canGenerate(criteria: CriteriaGroup[]): boolean {
  return activatedGroups(criteria).some((group) =>
    group.criteria.some((criterion) => Math.trunc(criterion.value ?? 0) > 0),
  );
}

/** Sub-criteria count (and show) once their criterion reaches its threshold. */
export function subCriteriaShown(criterion: Criterion): boolean {
  return !!criterion.sub?.length && (criterion.value ?? 0) >= (criterion.treshold ?? 0);
}

const weighted = (criterion: Criterion): CategoryWeight => ({
  id: criterion.id,
  name: criterion.name,
  weight: criterion.value ?? 0,
});

function detailedCategories(groups: CriteriaGroup[]): CategoryWeight[] {
  const criteria = groups.flatMap((group) => group.criteria);
  const subs = criteria.filter(subCriteriaShown).flatMap((criterion) => criterion.sub ?? []);
  return [...criteria, ...subs].map(weighted).filter((category) => category.weight > 0);
}

/** The request's categories: whole groups at weight 100, or weighted criteria when detailed. */
export function categoriesFrom(criteria: CriteriaGroup[], detailed: boolean): CategoryWeight[] {
  const groups = activatedGroups(criteria);
  if (detailed) {
    return detailedCategories(groups);
  }
  return groups.map((group) => ({ id: group.id ?? '', name: group.name, weight: 100 }));
}

type HotelId =
  'distance_to_center' | 'price_per_night' | 'stars' | 'review_score' | 'adults' | 'children';

function hotelCriterion(
  id: HotelId,
  name: string,
  range: [number, number, number],
  value: number,
  suffix: string,
) {
  const [min, max, step] = range;
  return { id, name, type: 'slider_with_value' as const, min, max, step, value, suffix };
}

/** The hotel group of the detailed step, held by the setup frame. */
export function hotelGroup(distanceUnit: string): CriteriaGroup {
  return {
    name: 'Sleep',
    activated: true,
    opened: false,
    criteria: [
      hotelCriterion('distance_to_center', 'Distance to Center', [1, 20, 1], 5, distanceUnit),
      hotelCriterion('price_per_night', 'Price per night', [50, 250, 50], 50, '$'),
      hotelCriterion('stars', 'Stars', [1, 5, 1], 3, 'Stars'),
      hotelCriterion('review_score', 'Review Score', [1, 9, 1], 5, '+'),
      hotelCriterion('adults', 'Adults', [1, 10, 1], 1, 'Adults'),
      hotelCriterion('children', 'Children', [0, 10, 1], 0, 'Children'),
    ],
  };
}
