/*
 * Keeps venues and the fetch times of map tiles in one SQLite database. openVenueStore prepares
 * the file, the tables and then the statements, and returns an object whose methods share that
 * single connection until close. Categories and tags are stored as JSON text, written by upsert
 * and parsed again on reading. The calls are synchronous, so a large read or write holds up the
 * event loop while it runs.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { OsmTags, OsmType, VenueRecord } from './osmElement';

/** The venue store: one SQLite file beside the server's data, keyed by OSM type and id. */
export interface VenueStore {
  /** Inserts or replaces the venues in one transaction; returns how many were written. */
  upsert(venues: readonly VenueRecord[]): number;
  get(id: string): VenueRecord | undefined;
  has(id: string): boolean;
  all(): VenueRecord[];
  /** What the search index needs of every venue, without the tags. */
  summaries(): VenueSummary[];
  count(): number;
  /** Changes when another connection (an import) wrote, so readers know when their copy is stale. */
  othersVersion(): number;
  /**
   * Undefined when the tile was never marked; otherwise the number last given to markTileFetched,
   * in the caller's own unit.
   */
  tileFetchedAt(key: string): number | undefined;
  markTileFetched(key: string, at: number): void;
  close(): void;
}

export type VenueSummary = Pick<VenueRecord, 'id' | 'name' | 'lat' | 'lng' | 'categoryIds'>;

interface VenueRow {
  id: string;
  osm_type: string;
  osm_id: number;
  name: string;
  lat: number;
  lng: number;
  category_ids: string;
  tags: string;
}

/**
 * IF NOT EXISTS leaves existing tables as they are, so a column changed here does not reach a
 * store file that already has them.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS venues (
  id TEXT PRIMARY KEY,
  osm_type TEXT NOT NULL,
  osm_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  category_ids TEXT NOT NULL,
  tags TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (osm_type, osm_id)
);
CREATE TABLE IF NOT EXISTS venue_tiles (
  key TEXT PRIMARY KEY,
  fetched_at INTEGER NOT NULL
);`;

function fromRow(row: VenueRow): VenueRecord {
  return {
    id: row.id,
    osmType: row.osm_type as OsmType,
    osmId: row.osm_id,
    name: row.name,
    lat: row.lat,
    lng: row.lng,
    categoryIds: JSON.parse(row.category_ids) as string[],
    tags: JSON.parse(row.tags) as OsmTags,
  };
}

/** Opens (and creates when needed) the store file; ":memory:" gives a private in-memory store. */
export function openVenueStore(file: string): VenueStore {
  // SQLite creates a missing file but not its folder; an in-memory store needs neither.
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true });
  }
  const db = new Database(file);
  // With write-ahead logging, readers can go on while another connection, such as an import,
  // writes.
  db.pragma('journal_mode = WAL');
  // Has to run before the prepare calls below, which fail on tables that do not exist.
  db.exec(SCHEMA);
  // Only a clash on id updates the row. A new id with an osm_type and osm_id already stored breaks
  // the UNIQUE rule and throws.
  const upsertOne = db.prepare(
    `INSERT INTO venues (id, osm_type, osm_id, name, lat, lng, category_ids, tags, updated_at)
     VALUES (@id, @osmType, @osmId, @name, @lat, @lng, @categoryIds, @tags, @updatedAt)
     ON CONFLICT (id) DO UPDATE SET name = excluded.name, lat = excluded.lat, lng = excluded.lng,
       category_ids = excluded.category_ids, tags = excluded.tags, updated_at = excluded.updated_at`,
  );
  // All or nothing: an error on one venue rolls back those before it. The whole batch shares one
  // updated_at.
  const upsertAll = db.transaction((venues: readonly VenueRecord[]) => {
    const updatedAt = Date.now();
    for (const venue of venues) {
      // The JSON texts must come after the spread to replace the array and the object, which
      // SQLite cannot bind.
      upsertOne.run({
        ...venue,
        categoryIds: JSON.stringify(venue.categoryIds),
        tags: JSON.stringify(venue.tags),
        updatedAt,
      });
    }
  });
  const byId = db.prepare<[string], VenueRow>('SELECT * FROM venues WHERE id = ?');
  // pluck gives the bare first column, so a hit is 1 and a miss is undefined.
  const exists = db.prepare<[string], number>('SELECT 1 FROM venues WHERE id = ?').pluck();
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  const everything = db.prepare<[], VenueRow>('SELECT * FROM venues');
  const summaryRows = db.prepare<[], Omit<VenueSummary, 'categoryIds'> & { category_ids: string }>(
    'SELECT id, name, lat, lng, category_ids FROM venues',
  );
  const counter = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM venues');
  const tileAt = db.prepare<[string], { fetched_at: number }>(
    'SELECT fetched_at FROM venue_tiles WHERE key = ?',
  );
  const markTile = db.prepare(
    'INSERT INTO venue_tiles (key, fetched_at) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET fetched_at = excluded.fetched_at',
  );

  return {
    upsert(venues) {
      if (venues.length === 0) {
        return 0;
      }
      upsertAll(venues);
      // Counts the input, not the rows: two records with the same id return 2 and leave one row,
      // holding the later one.
      return venues.length;
    },
    get: (id) => {
      const row = byId.get(id);
      return row ? fromRow(row) : undefined;
    },
    has: (id) => exists.get(id) !== undefined,
    all: () => everything.all().map(fromRow),
    summaries: () =>
      summaryRows.all().map(({ category_ids: categoryIds, ...rest }) => ({
        ...rest,
        categoryIds: JSON.parse(categoryIds) as string[],
      })),
    count: () => counter.get()?.n ?? 0,
    // SQLite's data_version moves only when another connection commits.
    othersVersion: () => dataVersion.get() ?? 0,
    tileFetchedAt: (key) => tileAt.get(key)?.fetched_at,
    markTileFetched: (key, at) => {
      markTile.run(key, at);
    },
    close: () => db.close(),
  };
}

/** Where the server keeps its venue store. */
export function venueStoreFile(dataDir: string): string {
  return path.join(dataDir, 'venues.sqlite');
}
