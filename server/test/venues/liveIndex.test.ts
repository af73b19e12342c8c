/*
 * Exercises the nearby index on top of a real SQLite file and counts how often it reads all
 * summaries. Two paths keep it current: `add` after a write by the same server, and a new full
 * read once another connection has changed the file. The clock is a plain variable, so a test
 * decides when time passes.
 */
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LiveIndex } from '../../src/venues/liveIndex';
import { venueId, type VenueRecord } from '../../src/venues/osmElement';
import { openVenueStore, type VenueStore } from '../../src/venues/store';
import { tempDir } from './venueTestServer';
import { searchVenueText, type VenueListing } from '../../src/venues/venueJson';

const listedName = (listing: VenueListing): string =>
  (JSON.parse(searchVenueText(listing, 0, undefined)) as { name: string }).name;

const CAFE = '4bf58dd8d48988d16d941735';

/**
 * The default latitude grows with the id: id 1 lies at 0.0001°, about 11 m from the origin, and id
 * 2 at 0.0002°. Searched from the origin, places therefore come back in id order.
 */
function cafe(osmId: number, name: string, lat = osmId / 10_000): VenueRecord {
  return {
    id: venueId('node', osmId),
    osmType: 'node',
    osmId,
    name,
    lat,
    lng: 0,
    categoryIds: [CAFE],
    tags: { amenity: 'cafe', name },
  };
}

describe('the search index while the store changes', () => {
  let temp: ReturnType<typeof tempDir>;
  let store: VenueStore;
  let clock: number;
  let fullReads: number;
  let index: LiveIndex;

  beforeEach(() => {
    temp = tempDir();
    store = openVenueStore(path.join(temp.dir, 'venues.sqlite'));
    store.upsert([cafe(1, 'Old Café'), cafe(2, 'Corner Café')]);
    clock = 0;
    fullReads = 0;
    // Bound to the store because the wrapper below calls it as a bare function.
    const summaries = store.summaries.bind(store);
    const counted: VenueStore = {
      ...store,
      summaries: () => {
        fullReads += 1;
        return summaries();
      },
    };
    index = new LiveIndex(counted, () => clock);
  });
  afterEach(() => {
    store.close();
    temp.remove();
  });

  const names = (limit = 10) =>
    index
      .nearby({ lat: 0, lng: 0, radiusMetres: 10_000, limit, categoryIds: [CAFE], query: '' })
      .map((found) => listedName(found.listing));

  it('takes in places this server writes at once, without reading the whole store again', () => {
    expect(names()).toEqual(['Old Café', 'Corner Café']);
    // Id 1 returns under a new name, and id 3 at 0.00005° is nearer than id 1, so the next search
    // shows both replacement and reordering.
    const fetched = [cafe(1, 'Renamed Café'), cafe(3, 'New Café', 0.00005)];
    store.upsert(fetched);
    index.add(fetched);
    expect(names()).toEqual(['New Café', 'Renamed Café', 'Corner Café']);
    expect(names(2)).toEqual(['New Café', 'Renamed Café']);
    // The one read belongs to the first search; `add` must not cause a second.
    expect(fullReads).toBe(1);
  });

  it('reads the store again about a second after another connection wrote to it', () => {
    expect(names()).toEqual(['Old Café', 'Corner Café']);
    const other = openVenueStore(path.join(temp.dir, 'venues.sqlite'));
    other.upsert([cafe(4, 'Imported Café')]);
    other.close();
    // The clock has not moved since the first search, so the other connection's write goes
    // unnoticed for now.
    expect(names()).toEqual(['Old Café', 'Corner Café']);
    clock += 1000;
    expect(names()).toEqual(['Old Café', 'Corner Café', 'Imported Café']);
    expect(fullReads).toBe(2);
  });
});
