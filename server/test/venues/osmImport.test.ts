/*
 * Imports OSM files into a new SQLite store for each test and compares both the returned counts
 * and the stored venues. The small cases use the fixture or XML written on the spot, and the last
 * group uses larger extracts if their directory exists. Each test has its own temp directory,
 * which also holds the database.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importOsmFile } from '../../src/venues/importer';
import { openVenueStore, type VenueStore } from '../../src/venues/store';
import { FIXTURE, tempDir } from './venueTestServer';

/**
 * Resolved from this module's own location, so it does not matter in which directory the tests are
 * started.
 */
const REAL_EXTRACTS = fileURLToPath(new URL('../../../../shared/data/osm', import.meta.url));

let temp: ReturnType<typeof tempDir>;
let store: VenueStore;

beforeEach(() => {
  temp = tempDir();
  store = openVenueStore(path.join(temp.dir, 'venues.sqlite'));
});
afterEach(() => {
  // The database file lies inside the temp directory, and some platforms refuse to delete a file
  // that is still open.
  store.close();
  temp.remove();
});

/**
 * Wraps the given elements in an XML header and an osm root and returns the path. `name` needs an
 * extension the importer knows, since the type is judged by the name.
 */
function write(name: string, body: string): string {
  const file = path.join(temp.dir, name);
  fs.writeFileSync(
    file,
    `<?xml version="1.0" encoding="UTF-8"?>\n<osm version="0.6">\n${body}\n</osm>\n`,
  );
  return file;
}

describe('import of our fixture', () => {
  it('imports its places, counts what it skipped, and refreshes instead of duplicating on a second run', async () => {
    const first = await importOsmFile(FIXTURE, store);
    expect(first).toMatchObject({
      imported: 37,
      skipped: { broken: 2, unnamed: 1, private: 1 },
      truncated: false,
    });
    expect(store.count()).toBe(37);
    const second = await importOsmFile(FIXTURE, store);
    // The second run again reports 37 although the store does not grow, so `imported` counts
    // records written, not records that are new.
    expect(second.imported).toBe(37);
    expect(store.count()).toBe(37);
  });

  it('keeps the tags and maps them to Foursquare categories, most specific first', async () => {
    await importOsmFile(FIXTURE, store);
    const pho = store.all().find((venue) => venue.name === 'Saigon Pho Sendlinger Tor');
    // The place's own category stands before the broad food category, and the exact comparison
    // fixes that order.
    expect(pho?.categoryIds).toEqual(['4bf58dd8d48988d14a941735', '4d4b7105d754a06374d81259']);
    expect(pho?.tags['addr:city']).toBe('München');
    const riegele = store.all().find((venue) => venue.name.startsWith('Riegele'));
    expect(riegele?.name).toBe('Riegele Wirtshaus & Biergarten');
  });
});

describe('import of hand-made files', () => {
  it('skips a broken node and goes on with the rest of the file', async () => {
    // Node 2 has an empty latitude and node x an id that is not a number. Good nodes stand before
    // and after them, so the reader has to carry on past both.
    const file = write(
      'broken.osm',
      `<node id="1" lat="48.1" lon="11.5"><tag k="amenity" v="cafe"/><tag k="name" v="Before"/></node>
       <node id="2" lat="" lon="11.5"><tag k="amenity" v="cafe"/><tag k="name" v="No latitude"/></node>
       <node id="x" lat="48.1" lon="11.5"><tag k="amenity" v="cafe"/><tag k="name" v="Bad id"/></node>
       <node id="3" lat="48.2" lon="11.6"><tag k="amenity" v="bar"/><tag k="name" v="After"/></node>`,
    );
    const stats = await importOsmFile(file, store);
    expect(stats.skipped.broken).toBe(2);
    expect(
      store
        .all()
        .map((venue) => venue.name)
        .sort(),
    ).toEqual(['After', 'Before']);
  });

  it('reports a file cut off in the middle of an element but keeps what came before', async () => {
    const file = path.join(temp.dir, 'cut.osm');
    // The text stops inside the latitude of node 2, so node 1 is the last complete element.
    // `write` is no use here because it would append a closing tag.
    fs.writeFileSync(
      file,
      '<osm><node id="1" lat="48.1" lon="11.5"><tag k="tourism" v="museum"/><tag k="name" v="Kept"/></node><node id="2" lat="48.',
    );
    const stats = await importOsmFile(file, store);
    expect(stats.truncated).toBe(true);
    expect(store.all().map((venue) => venue.name)).toEqual(['Kept']);
  });

  it('rejects a file that is not OSM data by its name', async () => {
    // The file is never created; the expected message shows that the name is refused, not that
    // reading failed.
    await expect(importOsmFile(path.join(temp.dir, 'places.csv'), store)).rejects.toThrow(
      /unknown OSM file type/,
    );
  });
});

/**
 * Bounds for the number of imported venues, both inclusive.
 */
const EXTRACTS: [file: string, min: number, max: number][] = [
  ['monaco-2022-07-19.osm.pbf', 200, 600],
  ['liechtenstein-2022-07-24.osm.pbf', 250, 900],
  ['andorra-2019-02.osm.pbf', 500, 1500],
];

// The condition looks at the directory alone, while the tests are being collected. If the
// directory is there but one extract is absent, the test for that extract still runs.
describe.skipIf(!fs.existsSync(REAL_EXTRACTS))(
  'import of the real extracts (skipped: no shared OSM data beside the repository)',
  () => {
    it.each(EXTRACTS)(
      '%s gives a plausible number of venues without broken elements',
      async (file, min, max) => {
        const stats = await importOsmFile(path.join(REAL_EXTRACTS, file), store);
        expect(stats.imported).toBeGreaterThanOrEqual(min);
        expect(stats.imported).toBeLessThanOrEqual(max);
        expect(stats.skipped.broken).toBe(0);
        // The store started empty, so equal numbers mean that no two imported elements ended up
        // under the same id.
        expect(store.count()).toBe(stats.imported);
        // OSM ways refer to nodes for their shape, so a stored way shows that a position was found
        // for it.
        const ways = store.all().filter((venue) => venue.osmType === 'way');
        expect(ways.length).toBeGreaterThan(0);
      },
    );

    it('finds the restaurants, museums and hotels of Monaco', async () => {
      await importOsmFile(path.join(REAL_EXTRACTS, 'monaco-2022-07-19.osm.pbf'), store);
      // Counts venues that have the id anywhere in their list, so a restaurant also counts towards
      // its parent category.
      const withCategory = (id: string) =>
        store.all().filter((venue) => venue.categoryIds.includes(id)).length;
      expect(withCategory('4bf58dd8d48988d181941735')).toBeGreaterThanOrEqual(5);
      expect(withCategory('4bf58dd8d48988d1fa931735')).toBeGreaterThanOrEqual(10);
      expect(withCategory('4d4b7105d754a06374d81259')).toBeGreaterThanOrEqual(50);
    });
  },
);
