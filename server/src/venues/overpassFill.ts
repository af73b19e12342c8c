import type { VenueRecord } from './osmElement';
import { fetchOverpassVenues, OverpassRefusal } from './overpass';
import { createPoliteQueue } from './politeQueue';
import type { VenueStore } from './store';
import { bboxOf, tilesAround, TILE_DEGREES, type Tile } from './tiles';

export interface OverpassFillOptions {
  endpoint: string;
  /** A cached tile older than this is fetched again. */
  maxAgeMs?: number;
  /** After a failed fetch, its tiles are left alone this long. */
  retryAfterMs?: number;
  /** Between the starts of two queries; one query runs at a time. */
  gapMs?: number;
  /** How long a search waits for its tiles before answering from the store alone; the fetch goes on. */
  waitMs?: number;
  now?: () => number;
  /** After venues were written to the store. */
  onStored?: (venues: VenueRecord[]) => void;
  onFailure: (error: unknown) => void;
}

const FILL_RADIUS_METRES = 20_000;
const MAX_TILES_PER_QUERY = 36;
const DAY_MS = 24 * 60 * 60 * 1000;
const BUSY_PAUSE_MS = 60_000;
const AREAS_KEPT = 10_000;

/** Fills the store from Overpass for tiles a search touches that are not cached yet (or are stale). */
export interface OverpassFill {
  ensure(lat: number, lng: number, radiusMetres: number): Promise<void>;
}

function nearestFirst(tiles: Tile[], lat: number, lng: number): Tile[] {
  const gap = (tile: Tile) =>
    Math.hypot((tile.row + 0.5) * TILE_DEGREES - lat, (tile.column + 0.5) * TILE_DEGREES - lng);
  return [...tiles].sort((a, b) => gap(a) - gap(b));
}

function withinBudget(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const budget = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work.then(() => undefined), budget]).finally(() => clearTimeout(timer));
}

export function createOverpassFill(store: VenueStore, options: OverpassFillOptions): OverpassFill {
  const now = options.now ?? Date.now;
  const maxAgeMs = options.maxAgeMs ?? 30 * DAY_MS;
  const retryAfterMs = options.retryAfterMs ?? 5 * 60 * 1000;
  const waitMs = options.waitMs ?? 8000;
  const queue = createPoliteQueue(options.gapMs ?? 1000, now);
  const inFlight = new Map<string, Promise<void>>();
  const failedUntil = new Map<string, number>();
  // Only this fill writes tile times, so after the first read of a tile memory knows best.
  const fetchedAt = new Map<string, number>();
  // Searches repeat the same point (one per category of a stopover): until when all its tiles are fresh.
  const freshAreas = new Map<string, number>();

  const tileFetchedAt = (tile: Tile) => {
    let at = fetchedAt.get(tile.key);
    if (at === undefined) {
      at = store.tileFetchedAt(tile.key) ?? Number.NEGATIVE_INFINITY;
      fetchedAt.set(tile.key, at);
    }
    return at;
  };
  const isFresh = (tile: Tile) => now() - tileFetchedAt(tile) < maxAgeMs;
  const needsFetch = (tile: Tile) =>
    !isFresh(tile) && !inFlight.has(tile.key) && (failedUntil.get(tile.key) ?? 0) <= now();

  const fetchTiles = async (tiles: Tile[]) => {
    try {
      const venues = await queue.run(() => fetchOverpassVenues(options.endpoint, bboxOf(tiles)));
      store.upsert(venues);
      options.onStored?.(venues);
      const at = now();
      tiles.forEach((tile) => {
        store.markTileFetched(tile.key, at);
        fetchedAt.set(tile.key, at);
      });
    } catch (error) {
      if (error instanceof OverpassRefusal && (error.status === 429 || error.retryAfterMs)) {
        queue.holdUntil(now() + (error.retryAfterMs ?? BUSY_PAUSE_MS));
      }
      tiles.forEach((tile) => failedUntil.set(tile.key, now() + retryAfterMs));
      options.onFailure(error);
    } finally {
      tiles.forEach((tile) => inFlight.delete(tile.key));
    }
  };

  const rememberFresh = (area: string, tiles: Tile[]) => {
    if (freshAreas.size >= AREAS_KEPT) {
      freshAreas.clear();
    }
    const oldest = Math.min(...tiles.map(tileFetchedAt));
    freshAreas.set(area, oldest + maxAgeMs);
  };

  return {
    async ensure(lat, lng, radiusMetres) {
      const area = `${lat},${lng},${radiusMetres}`;
      if ((freshAreas.get(area) ?? 0) > now()) {
        return;
      }
      const tiles = nearestFirst(
        tilesAround(lat, lng, Math.min(radiusMetres, FILL_RADIUS_METRES)),
        lat,
        lng,
      ).slice(0, MAX_TILES_PER_QUERY);
      if (tiles.every(isFresh)) {
        rememberFresh(area, tiles);
        return;
      }
      const missing = tiles.filter(needsFetch);
      if (missing.length > 0) {
        const pending = fetchTiles(missing);
        missing.forEach((tile) => inFlight.set(tile.key, pending));
      }
      const waiting = tiles.map((tile) => inFlight.get(tile.key)).filter(Boolean);
      await withinBudget(Promise.all(waiting), waitMs);
    },
  };
}
