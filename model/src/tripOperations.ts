import type { PoiRecord, TripRecord } from './trip';

/** Where a place sits among the suggested places; both -1 when it is not there. */
export interface PoiIndex {
  stopOverIndex: number;
  poiIndex: number;
}

/** Records a deleted place on its stopover and drops it from the suggestions; does not save. */
export function deletePOIFromRoute(trip: TripRecord, stopoverIndex: number, poi: PoiRecord): void {
  const stopover = trip.stopovers[stopoverIndex];
  if (!stopover) {
    throw new Error(`deletePOIFromRoute: no stopover at index ${stopoverIndex}`);
  }
  (stopover.removedPois ??= []).push(poi);
  const suggestions = stopover.suggestedPOIs ?? [];
  const position = suggestions.findIndex((candidate) => candidate.id === poi.id);
  if (position >= 0) {
    suggestions.splice(position, 1);
  }
  trip.changed = true;
}

/** Locates a place among all suggestions; the last match wins. */
export function getPoiIndex(trip: TripRecord, poi: PoiRecord): PoiIndex {
  const found: PoiIndex = { stopOverIndex: -1, poiIndex: -1 };
  trip.stopovers.forEach((stopover, stopOverIndex) => {
    (stopover.suggestedPOIs ?? []).forEach((candidate, poiIndex) => {
      if (candidate.id === poi.id) {
        found.stopOverIndex = stopOverIndex;
        found.poiIndex = poiIndex;
      }
    });
  });
  return found;
}

/** Clears the deleted mark of every suggested place. */
export function resetPOIDeleteStatus(trip: TripRecord): void {
  for (const stopover of trip.stopovers) {
    for (const poi of stopover.suggestedPOIs ?? []) {
      poi.deleted = false;
    }
  }
}

/** Sets every stopover's index to its position. */
export function renumberStopovers(trip: TripRecord): void {
  trip.stopovers.forEach((stopover, position) => {
    stopover.index = position;
  });
}
