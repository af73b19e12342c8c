import { mergedDayKm } from './dayDistances';
import { GENERATION_PARAMETERS as P } from './parameters';
import type { PlannedStop } from './plannedStop';

/** One stretch between two dated stopovers: `stops` runs from the first to the last of them. */
export interface NightSegment {
  stops: PlannedStop[];
  /** Nights available between leaving the first and reaching the last. */
  nights: number;
  /** The last stopover may take nights (the destination of a one-way road). */
  lastTakesNights: boolean;
}

const overnightMiddle = (stops: readonly PlannedStop[]): number[] =>
  stops.flatMap((stop, i) => (i > 0 && i < stops.length - 1 && stop.nights > 0 ? [i] : []));

/**
 * The overnight stopover to give up when there are more of them than nights: the one whose two
 * days fit into one best, entered stopovers (kept as day stops) before generated ones (dropped).
 */
function leastNeededNight(stops: readonly PlannedStop[]): number {
  const candidates = overnightMiddle(stops).map((i) => ({ i, km: mergedDayKm(stops, i) }));
  const rank = (c: { i: number; km: number }): number =>
    (c.km <= P.maxKmPerDay ? 0 : 2) + (stops[c.i].userSet ? 0 : 1);
  candidates.sort((a, b) => rank(a) - rank(b) || a.km - b.km);
  return candidates[0].i;
}

function dropNight(stops: PlannedStop[], i: number, dropped: PlannedStop[]): void {
  if (stops[i].userSet) {
    stops[i].nights = 0;
    stops[i].isShortStop = true;
  } else {
    dropped.push(...stops.splice(i, 1));
  }
}

// Larger towns promise more; the traveller's own choices a little more again.
function promise(stop: PlannedStop): number {
  const base = Math.log(Math.max(stop.population, 10)) * (stop.userSet ? 1.25 : 1);
  return base * P.stopoverExtraDayDiminishing ** Math.max(stop.nights - 1, 0);
}

function spreadExtraNights(segment: NightSegment, extra: number): void {
  const { stops } = segment;
  const takers = overnightMiddle(stops).map((i) => stops[i]);
  if (segment.lastTakesNights) {
    takers.push(stops[stops.length - 1]);
  }
  if (takers.length === 0) {
    stops[0].nights += extra; // nowhere else to stay: the road starts later
    return;
  }
  for (let n = 0; n < extra; n += 1) {
    const best = takers.reduce((a, b) => (promise(b) > promise(a) ? b : a));
    best.nights += 1;
  }
}

/**
 * Fits the overnight stopovers of a stretch to its nights: too many lose theirs (fewest km first),
 * spare nights go to the most promising towns. Answers the generated stopovers it dropped.
 */
export function fitNights(segment: NightSegment): PlannedStop[] {
  const { stops } = segment;
  const dropped: PlannedStop[] = [];
  while (overnightMiddle(stops).length > segment.nights) {
    dropNight(stops, leastNeededNight(stops), dropped);
  }
  spreadExtraNights(segment, segment.nights - overnightMiddle(stops).length);
  return dropped;
}
