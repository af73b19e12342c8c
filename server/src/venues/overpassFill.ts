import { fetchOverpassVenues } from './overpass';
import type { VenueStore } from './store';
import { bboxOf, tilesAround, TILE_DEGREES, type Tile } from './tiles';

export interface OverpassFillOptions {
  endpoint: string;
  /** A cached tile older than this is fetched again. */
  maxAgeMs?: number;
  /** After a failed fetch, its tiles are left alone this long. */
  retryAfterMs?: number;
  now?: () => number;
  onFailure: (error: unknown) => void;
}

const FILL_RADIUS_METRES = 20_000;
const MAX_TILES_PER_QUERY = 36;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Fills the store from Overpass for tiles a search touches that are not cached yet (or are stale). */
export interface OverpassFill {
  ensure(lat: number, lng: number, radiusMetres: number): Promise<void>;
}

function nearestFirst(tiles: Tile[], lat: number, lng: number): Tile[] {
  const gap = (tile: Tile) =>
    Math.hypot((tile.row + 0.5) * TILE_DEGREES - lat, (tile.column + 0.5) * TILE_DEGREES - lng);
  return [...tiles].sort((a, b) => gap(a) - gap(b));
}

export function createOverpassFill(store: VenueStore, options: OverpassFillOptions): OverpassFill {
  const now = options.now ?? Date.now;
  const maxAgeMs = options.maxAgeMs ?? 30 * DAY_MS;
  const retryAfterMs = options.retryAfterMs ?? 5 * 60 * 1000;
  const inFlight = new Map<string, Promise<void>>();
  const failedUntil = new Map<string, number>();

  const needsFetch = (tile: Tile) => {
    const fetchedAt = store.tileFetchedAt(tile.key);
    const fresh = fetchedAt !== undefined && now() - fetchedAt < maxAgeMs;
    return !fresh && !inFlight.has(tile.key) && (failedUntil.get(tile.key) ?? 0) <= now();
  };

  const fetchTiles = async (tiles: Tile[]) => {
    try {
      const venues = await fetchOverpassVenues(options.endpoint, bboxOf(tiles));
      store.upsert(venues);
      const at = now();
      tiles.forEach((tile) => store.markTileFetched(tile.key, at));
    } catch (error) {
      tiles.forEach((tile) => failedUntil.set(tile.key, now() + retryAfterMs));
      options.onFailure(error);
    } finally {
      tiles.forEach((tile) => inFlight.delete(tile.key));
    }
  };

  return {
    async ensure(lat, lng, radiusMetres) {
      const tiles = nearestFirst(
        tilesAround(lat, lng, Math.min(radiusMetres, FILL_RADIUS_METRES)),
        lat,
        lng,
      ).slice(0, MAX_TILES_PER_QUERY);
      const missing = tiles.filter(needsFetch);
      if (missing.length > 0) {
        const pending = fetchTiles(missing);
        missing.forEach((tile) => inFlight.set(tile.key, pending));
      }
      await Promise.all(tiles.map((tile) => inFlight.get(tile.key)).filter(Boolean));
    },
  };
}
