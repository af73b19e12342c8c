import type { PoiRecord, StopoverRecord, TripRecord } from '@tolvenar/model';

function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Swaps the shown place for the first place of the stopover's pool; the shown place goes to the
 * pool's end. Gives the place now shown, or null when nothing changed (empty pool, or the shown
 * place is not among the suggestions any more).
 */
export function exchangePlace(stopover: StopoverRecord, shown: PoiRecord): PoiRecord | null {
  const pool = (stopover.POIs ??= []);
  const taken = pool.shift();
  if (!taken) {
    return null;
  }
  const suggestions = stopover.suggestedPOIs ?? [];
  const position = suggestions.findIndex((candidate) => candidate.id === shown.id);
  if (position === -1) {
    pool.unshift(taken);
    return null;
  }
  pool.push(plainCopy(shown));
  suggestions[position] = taken;
  return suggestions[position];
}

/**
 * Takes back the latest exchange: the shown place (the suggestion in the exchanged position)
 * gets the fields of the place the exchange put at the pool's end, and a copy of it goes to
 * the pool's front. Fields only the shown place has stay.
 */
export function undoExchange(stopover: StopoverRecord, shown: PoiRecord): void {
  const pool = (stopover.POIs ??= []);
  pool.unshift(plainCopy(shown));
  const former = pool.pop();
  if (former) {
    Object.assign(shown, former);
  }
}

/** The stopover a place record came from, as far as the trip can tell it. */
export interface StopoverHint {
  /** Its position when the record was written. */
  stopoverId: number;
  poiId: string;
  /** The road as it was when the record was written. */
  trip?: Pick<TripRecord, 'stopovers'>;
}

const samePlace = (a: StopoverRecord, b: StopoverRecord) =>
  a.latitude === b.latitude && a.longitude === b.longitude && a.name === b.name;

/**
 * The stopover of the record in today's road. Stopovers removed since the record was written
 * move the others, so the position alone can point at the wrong one: it is found again by
 * its `id` or, lacking one, by its position and name; then by the place it holds.
 */
export function findStopover(trip: TripRecord, hint: StopoverHint): StopoverRecord | undefined {
  const then = hint.trip?.stopovers?.[hint.stopoverId];
  if (then) {
    const found = trip.stopovers.find((stopover) =>
      then.id !== undefined ? stopover.id === then.id : samePlace(stopover, then),
    );
    if (found) {
      return found;
    }
  }
  return (
    trip.stopovers.find((stopover) =>
      (stopover.suggestedPOIs ?? []).some((poi) => poi.id === hint.poiId),
    ) ?? (then ? undefined : trip.stopovers[hint.stopoverId])
  );
}
