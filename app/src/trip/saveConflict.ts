import { isTripRecord, type TripRecord } from '@tolvenar/model';
import { isHttpFailure } from '../core/http';

/** The one line a traveller reads when a save met a newer version of the road. */
export const CONFLICT_NOTICE =
  'This trip was changed elsewhere in the meantime. It is reloaded with those changes; please make yours again.';

/** The revision the server gave the stored road; saves send back the one they read. */
export type Revised = TripRecord & { revision?: number };

/**
 * A save was refused because the road changed on the server since it was read. By the time the
 * caller sees it, the road has been reloaded in place and the traveller told: there is nothing
 * left to report.
 */
export class SaveConflict extends Error {
  constructor(readonly current: TripRecord) {
    super('the trip was changed elsewhere; it has been reloaded');
    this.name = 'SaveConflict';
  }
}

export const isSaveConflict = (error: unknown): error is SaveConflict =>
  error instanceof SaveConflict;

/** The road a 409 answer carries (itself, or under `trip` or `current`), when it carries one. */
export function conflictRoad(failure: unknown): TripRecord | undefined {
  if (!isHttpFailure(failure) || failure.status !== 409) {
    return undefined;
  }
  const data = failure.data as { trip?: unknown; current?: unknown } | null;
  for (const candidate of [data, data?.trip, data?.current]) {
    if (isTripRecord(candidate)) {
      return candidate;
    }
  }
  return undefined;
}

/**
 * Puts the current road's fields into the object the screens hold, so every screen shows it;
 * the record's own operations (not enumerable) stay.
 */
export function replaceInPlace(trip: TripRecord, current: TripRecord): void {
  const target = trip as unknown as Record<string, unknown>;
  for (const key of Object.keys(target)) {
    delete target[key];
  }
  Object.assign(target, current);
}
