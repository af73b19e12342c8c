/*
 * Checks the category table that ships in the model directory, both its shape and its use in a
 * Foursquare search. The suite depends on a file outside the app, so it is skipped with a console
 * warning when that file is absent.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { CategoryTable, PoiRecord } from '@tolvenar/model';
import { createPoiApiService } from '@/places/poiApiService';

/**
 * Resolved from this test's own location, three levels up from app/test/places, so the working
 * directory of the test run does not matter.
 */
const TABLE_FILE = join(dirname(fileURLToPath(import.meta.url)), '../../../model/categories.json');
const present = existsSync(TABLE_FILE);
if (!present) {
  console.warn('model/categories.json absent: skipping the tests over the shipped category table');
}

describe.skipIf(!present)('category search over the shipped table', () => {
  // Reads on call, not while the suite is being collected, so a missing file cannot throw there.
  const table = () => JSON.parse(readFileSync(TABLE_FILE, 'utf8')) as CategoryTable;

  it('holds 102 entries with a name, tags and a Foursquare category', () => {
    const entries = Object.entries(table());
    expect(entries).toHaveLength(102);
    for (const [, entry] of entries) {
      expect(typeof entry.name).toBe('string');
      expect(Array.isArray(entry.tags)).toBe(true);
      // An empty id passes too; otherwise it must be exactly 24 lowercase hex digits.
      expect(entry.foursquare.id).toMatch(/^([0-9a-f]{24})?$/);
    }
  });

  it('searches "museum" once with its Foursquare category and skips a key the table lacks', async () => {
    const calls: Array<{ id: string; limit: number }> = [];
    const api = createPoiApiService({
      poiService: 'foursquare',
      loadCategories: async () => table(),
      foursquare: {
        findPlacesByCategory: async (_lat, _lng, _radius, entry, limit) => {
          calls.push({ id: entry.foursquare.id, limit });
          return [] as PoiRecord[];
        },
        findPlaces: async () => [],
      },
    });
    await api.getPoisByRadiusAndCategory(47, 9, 10000, { museum: 3, no_such_key: 5 }, true);
    // One call proves that no_such_key was dropped without a search, and that the limit 3 came
    // from the museum key.
    expect(calls).toEqual([{ id: '4bf58dd8d48988d181941735', limit: 3 }]);
  });
});
