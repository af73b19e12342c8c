import { categoriesForTags } from './categoryMapping';
import {
  isValidPosition,
  toVenue,
  type OsmTags,
  type SkipReason,
  type VenueRecord,
} from './osmElement';
import { readOsmFile } from './osmReader';
import type { VenueStore } from './store';

export interface ImportStats {
  /** Nodes and ways read (both passes count once). */
  elements: number;
  /** Venues written to the store (new or refreshed). */
  imported: number;
  skipped: Record<SkipReason, number>;
  /** The file ended in the middle of an element. */
  truncated: boolean;
  milliseconds: number;
}

export interface ImportOptions {
  /** Called now and then with the number of elements read so far. */
  onProgress?: (elements: number) => void;
}

interface WayCandidate {
  id: number;
  refs: number[];
  tags: OsmTags;
}

const BATCH = 5000;
const PROGRESS_EVERY = 200_000;

function hasTags(tags: OsmTags): boolean {
  for (const _key in tags) {
    return true;
  }
  return false;
}

/** Mean position of the way's distinct nodes that the file holds; null when it holds none. */
function centreOf(
  refs: readonly number[],
  positions: ReadonlyMap<number, [number, number]>,
): [number, number] | null {
  let lat = 0;
  let lon = 0;
  let count = 0;
  for (const ref of new Set(refs)) {
    const position = positions.get(ref);
    if (position) {
      lat += position[0];
      lon += position[1];
      count += 1;
    }
  }
  return count === 0 ? null : [lat / count, lon / count];
}

/**
 * Imports the places of an OSM extract into the store: tagged nodes, and ways at the centre of their nodes.
 * Two passes, so only the nodes of wanted ways are held in memory. Re-running refreshes instead of duplicating.
 */
export async function importOsmFile(
  file: string,
  store: VenueStore,
  options: ImportOptions = {},
): Promise<ImportStats> {
  const started = Date.now();
  const skipped: Record<SkipReason, number> = {
    broken: 0,
    unnamed: 0,
    uncategorised: 0,
    private: 0,
  };
  let imported = 0;
  let elements = 0;
  let batch: VenueRecord[] = [];
  const ways: WayCandidate[] = [];
  const wantedNodes = new Set<number>();

  const keep = (outcome: VenueRecord | SkipReason) => {
    if (typeof outcome === 'string') {
      skipped[outcome] += 1;
      return;
    }
    batch.push(outcome);
    if (batch.length >= BATCH) {
      imported += store.upsert(batch);
      batch = [];
    }
  };
  const count = () => {
    elements += 1;
    if (elements % PROGRESS_EVERY === 0) {
      options.onProgress?.(elements);
    }
  };

  const first = await readOsmFile(file, (element) => {
    count();
    if (!hasTags(element.tags)) {
      return;
    }
    if (element.type === 'node') {
      keep(toVenue('node', element.id, element.lat, element.lon, element.tags));
    } else if (categoriesForTags(element.tags).length > 0) {
      ways.push({ id: element.id, refs: element.refs, tags: element.tags });
      element.refs.forEach((ref) => wantedNodes.add(ref));
    }
  });

  let truncated = first.truncated;
  if (ways.length > 0) {
    const positions = new Map<number, [number, number]>();
    const second = await readOsmFile(file, (element) => {
      if (
        element.type === 'node' &&
        wantedNodes.has(element.id) &&
        isValidPosition(element.lat, element.lon)
      ) {
        positions.set(element.id, [element.lat, element.lon]);
      }
    });
    truncated ||= second.truncated;
    for (const way of ways) {
      const centre = centreOf(way.refs, positions);
      keep(centre ? toVenue('way', way.id, centre[0], centre[1], way.tags) : 'broken');
    }
  }
  imported += store.upsert(batch);
  return { elements, imported, skipped, truncated, milliseconds: Date.now() - started };
}
