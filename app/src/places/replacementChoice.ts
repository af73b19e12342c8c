import type { StopoverRecord } from '@tolvenar/model';

export interface Position {
  latitude: number;
  longitude: number;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle angle between two positions, in radians (haversine). */
export function greatCircleAngle(a: Position, b: Position): number {
  const dPhi = radians(b.latitude - a.latitude);
  const dLambda = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/**
 * The two stopovers an alternative is measured against when the one at `index` goes: its
 * neighbours; for the start the second stopover twice; for the destination itself twice.
 * Null for a position outside the road.
 */
export function referenceStopovers(
  stopovers: readonly StopoverRecord[],
  index: number,
): [StopoverRecord, StopoverRecord] | null {
  const last = stopovers.length - 1;
  if (!Number.isInteger(index) || index < 0 || index > last) {
    return null;
  }
  if (index === 0) {
    return [stopovers[1], stopovers[1]];
  }
  if (index === last) {
    return [stopovers[last], stopovers[last]];
  }
  return [stopovers[index - 1], stopovers[index + 1]];
}

export interface Choice {
  stopover: StopoverRecord;
  position: number;
}

function isPositioned(entry: StopoverRecord | null | undefined): entry is StopoverRecord {
  return !!entry && Number.isFinite(entry.latitude) && Number.isFinite(entry.longitude);
}

/**
 * The alternative lying best between A and B: the least sum of squared angles to both. An
 * empty entry is infinitely far; of equal sums the later entry wins.
 */
export function bestAlternative(
  alternatives: ReadonlyArray<StopoverRecord | null | undefined>,
  a: Position,
  b: Position,
): Choice | null {
  let best: Choice | null = null;
  let bestValue = Infinity;
  alternatives.forEach((entry, position) => {
    const value = isPositioned(entry)
      ? greatCircleAngle(entry, a) ** 2 + greatCircleAngle(entry, b) ** 2
      : Infinity;
    if (isPositioned(entry) && value <= bestValue) {
      bestValue = value;
      best = { stopover: entry, position };
    }
  });
  return best;
}
