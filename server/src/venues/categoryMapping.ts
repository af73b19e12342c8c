import type { CategoryTable } from '@tolvenar/model';
import categoryTable from '@tolvenar/model/categories.json';

/** OSM keys that qualify a place (what it serves, which sport) and so name a more specific category than its main tag. */
const QUALIFYING_KEYS = new Set([
  'cuisine',
  'diet:vegetarian',
  'diet:vegan',
  'sport',
  'attraction',
  'microbrewery',
  'water',
  'garden:type',
  'piste:type',
]);

/** Places the category table has no entry for but travellers still look up by name. */
const EXTRA_TAGS: Record<string, string> = {
  'tourism.hotel': '4bf58dd8d48988d1fa931735',
  'tourism.motel': '4bf58dd8d48988d1fa931735',
};

interface TagTarget {
  foursquareId: string;
  qualifying: boolean;
}

function buildTagIndex(table: CategoryTable): Map<string, TagTarget[]> {
  const index = new Map<string, TagTarget[]>();
  const add = (tag: string, foursquareId: string) => {
    if (!foursquareId) {
      return;
    }
    const key = tag.slice(0, tag.indexOf('.'));
    const targets = index.get(tag) ?? [];
    if (!targets.some((target) => target.foursquareId === foursquareId)) {
      targets.push({ foursquareId, qualifying: QUALIFYING_KEYS.has(key) });
    }
    index.set(tag, targets);
  };
  for (const entry of Object.values(table)) {
    entry.tags.forEach((tag) => add(tag, entry.foursquare.id));
  }
  Object.entries(EXTRA_TAGS).forEach(([tag, id]) => add(tag, id));
  return index;
}

const TAG_INDEX = buildTagIndex(categoryTable as CategoryTable);

/** Every OSM tag the mapping knows, as "key.value" (the Overpass source asks for these). */
export function mappedTags(): string[] {
  return [...TAG_INDEX.keys()];
}

/** Foursquare category ids for a place's OSM tags, most specific first; empty when none applies. */
export function categoriesForTags(tags: Readonly<Record<string, string>>): string[] {
  const qualifying: string[] = [];
  const main: string[] = [];
  for (const [key, rawValue] of Object.entries(tags)) {
    for (const value of rawValue.split(';')) {
      for (const target of TAG_INDEX.get(`${key}.${value.trim().toLowerCase()}`) ?? []) {
        (target.qualifying ? qualifying : main).push(target.foursquareId);
      }
    }
  }
  return [...new Set([...qualifying, ...main])];
}
