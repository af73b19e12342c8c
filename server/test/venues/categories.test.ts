/*
 * Holds the shared category table and the two modules behind it to each other: first the shape of
 * the table, then that the Foursquare ids in it exist in the category tree, and last what given
 * OSM tags turn into. The mapping cases compare whole arrays, so order counts as much as content.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryTable } from '@tolvenar/model';
import table from '@tolvenar/model/categories.json';
import { categoriesForTags } from '../../src/venues/categoryMapping';
import { FOURSQUARE_CATEGORIES, selfAndAncestors } from '../../src/venues/categoryTree';

const categories = table as CategoryTable;
const FOOD = '4d4b7105d754a06374d81259';

describe('category table', () => {
  it('holds the 102 entries, each with OSM tags of the form key.value', () => {
    const entries = Object.values(categories);
    expect(entries).toHaveLength(102);
    for (const entry of entries) {
      expect(entry.tags.length).toBeGreaterThan(0);
      entry.tags.forEach((tag) => expect(tag).toMatch(/^[a-z_:]+\.[a-z0-9_]+$/));
      // The optional group admits entries that have no Foursquare id; any other value has to be 24
      // lower-case hex digits.
      expect(entry.foursquare.id).toMatch(/^([0-9a-f]{24})?$/);
    }
  });

  it('knows every Foursquare id the table uses, with a chain up to a top-level category', () => {
    for (const { foursquare } of Object.values(categories)) {
      if (foursquare.id) {
        expect(FOURSQUARE_CATEGORIES.has(foursquare.id), foursquare.id).toBe(true);
        // The chain starts at the id itself and climbs, so its last item is the top-level category
        // and must have no parent.
        const top = selfAndAncestors(foursquare.id).at(-1) ?? '';
        expect(FOURSQUARE_CATEGORIES.get(top)?.parent).toBeUndefined();
      }
    }
  });
});

describe('OSM tags to Foursquare categories', () => {
  // Specific categories come first and their shared parent once at the end: 'italian;pizza' gives
  // two ids and then FOOD. ' Thai ' has to match in spite of its blanks and capital letter.
  it.each([
    [{ amenity: 'cafe' }, ['4bf58dd8d48988d16d941735']],
    [
      { amenity: 'restaurant', cuisine: 'italian;pizza' },
      ['4bf58dd8d48988d110941735', '4bf58dd8d48988d1ca941735', FOOD],
    ],
    [{ amenity: 'restaurant', cuisine: ' Thai ' }, ['4bf58dd8d48988d149941735', FOOD]],
    [{ tourism: 'museum' }, ['4bf58dd8d48988d181941735']],
    [{ leisure: 'park' }, ['52e81612bcbc57f1066b7a21']],
    [{ tourism: 'hotel' }, ['4bf58dd8d48988d1fa931735']],
    [{ amenity: 'bench' }, []],
    [{ natural: 'cave_entrance' }, []],
  ])('%j', (tags, expected) => {
    expect(categoriesForTags(tags)).toEqual(expected);
  });
});
