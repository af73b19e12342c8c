/*
 * Filters a road's stopovers and folds later repeats of a name into the first one, keeping the
 * order of first appearance. The returned array is new, but the merge writes into the stopover
 * records passed in, so callers see their departures and places change.
 */
import type { PoiRecord, StopoverRecord } from '@tolvenar/model';
import { toDate } from '@/setup/dateUtilities';

function unionById(
  first: PoiRecord[],
  second: PoiRecord[],
  without: Set<string> = new Set(),
): PoiRecord[] {
  const seen = new Set(without);
  return [...first, ...second].filter((poi) => {
    if (seen.has(poi.id)) {
      return false;
    }
    seen.add(poi.id);
    return true;
  });
}

/**
 * A side without a usable date gives way to the other, and equal times keep a.
 */
function later(
  a: StopoverRecord['departure'],
  b: StopoverRecord['departure'],
): StopoverRecord['departure'] {
  const first = toDate(a);
  const second = toDate(b);
  if (!first) {
    return b;
  }
  return second && second.getTime() > first.getTime() ? b : a;
}

/**
 * Unrated places count as -1, so they sort after a place rated 0.
 */
const byRating = (a: PoiRecord, b: PoiRecord) => (b.rating ?? -1) - (a.rating ?? -1);

/** The kept stopover of a name takes the later departure and both stopovers' places. */
function absorb(kept: StopoverRecord, repeat: StopoverRecord): void {
  kept.departure = later(kept.departure, repeat.departure);
  kept.suggestedPOIs = unionById(kept.suggestedPOIs ?? [], repeat.suggestedPOIs ?? []);
  // Suggestions must be merged first: their ids are barred from POIs, so a place suggested by
  // either stopover is dropped there.
  const suggested = new Set(kept.suggestedPOIs.map((poi) => poi.id));
  kept.POIs = unionById(kept.POIs ?? [], repeat.POIs ?? [], suggested).sort(byRating);
}

/**
 * Keeps entered stopovers and those with suggestions, then one stopover per name; the
 * return of a round trip always stays as the road's own end.
 */
export function tidyStopovers(stopovers: StopoverRecord[], roundTrip: boolean): StopoverRecord[] {
  const kept = stopovers.filter(
    (stopover) => stopover.userSet === true || (stopover.suggestedPOIs?.length ?? 0) > 0,
  );
  const last = kept[kept.length - 1];
  // Entered as A, B, A, a round trip keeps all three; one way, the second A is absorbed and A, B
  // remain.
  const returnStop = roundTrip && kept.length > 1 && last.userSet === true ? last : undefined;
  const byName = new Map<string, StopoverRecord>();
  const result: StopoverRecord[] = [];
  for (const stopover of kept) {
    // Stopovers without a name are never merged.
    const first = stopover.name ? byName.get(stopover.name) : undefined;
    if (first && stopover !== returnStop) {
      absorb(first, stopover);
      continue;
    }
    if (stopover.name && !first) {
      byName.set(stopover.name, stopover);
    }
    result.push(stopover);
  }
  return result;
}
