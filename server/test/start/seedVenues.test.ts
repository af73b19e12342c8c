/*
 * Seeds a venue store in a temp folder twice from the same fixture and checks that only the first
 * run imports anything.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { seedVenueStore } from '../../src/startup/seedVenues';
import { openVenueStore, venueStoreFile } from '../../src/venues/store';
import { ROOT } from './processes';

const FIXTURE = path.join(ROOT, 'server/fixtures/osm/tolvenar-fixture.osm');

describe('the venue store at start', () => {
  const dirs: string[] = [];
  // `splice(0)` empties the list while handing its folders over, so none is removed a second time
  // after a later test.
  afterEach(() =>
    dirs.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })),
  );

  it('is filled from the file when empty and left alone afterwards', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvenar-seed-'));
    dirs.push(dataDir);
    const imported = await seedVenueStore(dataDir, FIXTURE);
    expect(imported).toBeGreaterThan(10);
    expect(await seedVenueStore(dataDir, FIXTURE)).toBe(0);
    const store = openVenueStore(venueStoreFile(dataDir));
    // An equal count shows that the second run added no duplicates.
    expect(store.count()).toBe(imported);
    store.close();
  });
});
