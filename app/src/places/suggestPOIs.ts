/*
 * Fills each stopover's `suggestedPOIs` from its own `POIs` pool, changing the records in place.
 * Both exported functions merge the options, log doubtful stopovers, rebuild and sort the pool by
 * rating, drop excluded places and then run `distribute`. That makes three passes: the best places
 * across the road, then places of categories still absent, then filling up by rating until the
 * quota is met. The passes share a counter of suggestions per category, which lowers the score of
 * categories already used. Pools must be sorted before the passes start, because these take places
 * from the front.
 */
import type { AlgorithmParameterOverrides, PoiRecord, StopoverRecord } from '@tolvenar/model';
import { log } from '@/core/log';
import { ALGORITHM_PARAMETERS, type AlgorithmParameters } from '@/core/settings';

/** Defaults with a trip's overrides merged over them. */
export type SuggestionOptions = AlgorithmParameters & AlgorithmParameterOverrides;

type Counter = Map<string, number>;

function mergeOptions(custom?: AlgorithmParameterOverrides | null): SuggestionOptions {
  return { ...ALGORITHM_PARAMETERS, ...(custom ?? {}) } as SuggestionOptions;
}

/** Places a stopover needs: none for stays of at most an hour unless the options say so. */
export function stopoverPOIsNecessary(
  options: SuggestionOptions,
  stopover: StopoverRecord,
): number | undefined {
  const duration = stopover.duration;
  // Missing, zero and NaN durations land here too. When `minPOIsPerStopover` is undefined,
  // `isFull` treats the stopover as needing nothing.
  if (!duration || duration <= 1) {
    return options.minPOIsPerStopover;
  }
  // One night's sleep comes off per begun day, so exactly 24 hours already counts two nights. With
  // 30 hours, 8 hours of sleep and 0.5 places per hour: (30 - 8 * 2) * 0.5 = 7. A 6-hour stay
  // gives (6 - 8) * 0.5 = -1, which `isFull` accepts without a single suggestion.
  return (
    (duration - options.hoursOfSleep * (1 + Math.floor(duration / 24))) *
    options.suggestedPOIsPerDuration
  );
}

function isFull(options: SuggestionOptions, stopover: StopoverRecord): boolean {
  const needed = stopoverPOIsNecessary(options, stopover);
  // The need can be fractional: 2.5 is met only by the third suggestion.
  return needed === undefined || (stopover.suggestedPOIs ?? []).length >= needed;
}

/**
 * NaN is refused as well, since subtracting it in the sort's comparator would give no usable
 * order.
 */
function hasRating(poi: PoiRecord): poi is PoiRecord & { rating: number } {
  return typeof poi.rating === 'number' && !Number.isNaN(poi.rating);
}

function categoryOf(poi: PoiRecord): string {
  if (!poi.category) {
    throw new Error(`POI ${poi.id} has no category`);
  }
  return poi.category.id;
}

/**
 * Scores only the head of the pool, the highest rated place after sorting. A rating of 8 with a
 * factor of 0.5 and two suggestions of its category so far gives 8 * 0.5 ** 2 = 2; an unused
 * category keeps the full rating.
 */
function score(options: SuggestionOptions, counter: Counter, pool: PoiRecord[]): number {
  const first = pool[0];
  if (!first) {
    log.warn('No POIs are associated to stopover.');
    return 0;
  }
  if (!hasRating(first)) {
    log.warn(
      'No rating associated to POI. This should have been set to 0, when POIs were enriched.',
    );
    return 0;
  }
  return first.rating * options.POICategoryDiminishing ** (counter.get(categoryOf(first)) ?? 0);
}

function poolOf(stopover: StopoverRecord, position: number): PoiRecord[] {
  if (!Array.isArray(stopover.POIs)) {
    throw new Error(`Stopover #${position} does not have an attribute POIs`);
  }
  return stopover.POIs;
}

/**
 * The place must be in the pool: otherwise `indexOf` gives -1 and `splice` takes out the last
 * entry. The array itself is edited, which the loop in `fillUp` relies on.
 */
function moveToSuggestions(stopover: StopoverRecord, poi: PoiRecord, counter: Counter): void {
  const pool = stopover.POIs ?? [];
  pool.splice(pool.indexOf(poi), 1);
  (stopover.suggestedPOIs ??= []).push(poi);
  const category = categoryOf(poi);
  counter.set(category, (counter.get(category) ?? 0) + 1);
}

function isDecimalNumber(value: unknown): boolean {
  return typeof value === 'number'
    ? Number.isFinite(value)
    : typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value);
}

/**
 * Only logs and never stops the run. A duration given as a decimal string such as "2.5" counts as
 * valid but skips the pool size comparison.
 */
function checkStopovers(stopovers: StopoverRecord[]): void {
  stopovers.forEach((stopover, i) => {
    const duration = stopover.duration;
    if (!duration || !isDecimalNumber(duration)) {
      log.warn('for Stopover #' + i + ' duration does not exist or is invalid');
    }
    if (stopover.POIs === undefined) {
      log.warn('Stopover #' + i + ' does not have an attribute POIs');
    } else if (
      Array.isArray(stopover.POIs) &&
      typeof duration === 'number' &&
      stopover.POIs.length < duration
    ) {
      log.warn(
        'Stopover #' +
          i +
          ' does not have enough POIs associated for duration (' +
          stopover.POIs.length +
          '/' +
          duration +
          ')',
      );
    }
  });
}

/** Steps 3 to 5: suggestions back to the pool, durations filled in, pool sorted best first. */
function preparePool(options: SuggestionOptions, stopover: StopoverRecord, position: number): void {
  const pool = poolOf(stopover, position);
  // Earlier suggestions rejoin the pool, so a repeated run chooses afresh instead of adding to the
  // old choice.
  pool.push(...(stopover.suggestedPOIs ?? []));
  stopover.suggestedPOIs = [];
  if (stopover.duration === undefined || stopover.duration === null) {
    stopover.duration = 1;
  }
  // This figure feeds only the log line; the quota that ends the filling comes from
  // `stopoverPOIsNecessary`.
  const wanted = (stopover.duration - options.hoursOfSleep) * options.suggestedPOIsPerDuration;
  if (pool.length < wanted) {
    log.info(
      `There are less POIs available for this stopover than necessary (${pool.length}/${wanted})`,
    );
  }
  const ratingOf = (poi: PoiRecord) => (hasRating(poi) ? poi.rating : 0);
  pool.sort((a, b) => ratingOf(b) - ratingOf(a));
}

function exclude(stopovers: StopoverRecord[], excluded: Array<string | number>): void {
  const ids = new Set(excluded.map(String));
  for (const stopover of stopovers) {
    stopover.POIs = (stopover.POIs ?? []).filter(
      (poi) => poi['@id'] === undefined || !ids.has(String(poi['@id'])),
    );
  }
}

function bestAcrossRoad(
  options: SuggestionOptions,
  stopovers: StopoverRecord[],
  counter: Counter,
): void {
  // A round moves at most one place, and the same stopover may win several rounds while its
  // diminished score still leads.
  for (let round = 0; round < stopovers.length; round++) {
    let winner: StopoverRecord | undefined;
    let best = -Infinity;
    for (const stopover of stopovers) {
      const value = score(options, counter, stopover.POIs ?? []);
      // On equal scores the later stopover wins.
      if (value >= best) {
        best = value;
        winner = stopover;
      }
    }
    // A full winner ends the whole pass, not just its own share; the other stopovers are served by
    // the next two passes.
    if (!winner || isFull(options, winner)) {
      return;
    }
    const first = (winner.POIs ?? [])[0];
    if (first) {
      moveToSuggestions(winner, first, counter);
    }
  }
}

function variety(options: SuggestionOptions, stopovers: StopoverRecord[], counter: Counter): void {
  for (const stopover of stopovers) {
    // Loops over a copy, because `moveToSuggestions` removes entries from the pool and would make
    // the loop skip places.
    for (const poi of [...(stopover.POIs ?? [])]) {
      const category = categoryOf(poi);
      const present = (stopover.suggestedPOIs ?? []).some(
        (suggested) => categoryOf(suggested) === category,
      );
      if (!isFull(options, stopover) && !present) {
        moveToSuggestions(stopover, poi, counter);
      }
    }
  }
}

function fillUp(
  options: SuggestionOptions,
  stopovers: StopoverRecord[],
  positions: number[],
  counter: Counter,
): void {
  stopovers.forEach((stopover, k) => {
    const pool = stopover.POIs ?? [];
    // Each turn shortens `pool`, the stopover's own array, so the loop ends at the quota or when
    // the pool is empty. Only the second case can reach the error below.
    while (!isFull(options, stopover) && pool.length > 0) {
      moveToSuggestions(stopover, pool[0], counter);
    }
    if (!isFull(options, stopover)) {
      log.error(
        'Not enough POIs at stopover #' +
          positions[k] +
          ', so fill up until full does not work (associated ' +
          (stopover.suggestedPOIs ?? []).length +
          ', missing' +
          stopoverPOIsNecessary(options, stopover) +
          ')',
      );
    }
  });
}

function distribute(
  options: SuggestionOptions,
  stopovers: StopoverRecord[],
  positions: number[],
  counter: Counter,
) {
  bestAcrossRoad(options, stopovers, counter);
  variety(options, stopovers, counter);
  fillUp(options, stopovers, positions, counter);
}

/** Chooses the suggested places of every stopover of a road, in place. */
export async function suggestPOIs(
  stopovers: StopoverRecord[],
  excluded: Array<string | number> | null | undefined,
  custom?: AlgorithmParameterOverrides | null,
): Promise<StopoverRecord[]> {
  const options = mergeOptions(custom);
  log.info('starting suggestPOIs with options :', options, custom);
  checkStopovers(stopovers);
  stopovers.forEach((stopover, i) => preparePool(options, stopover, i));
  if (!excluded) {
    throw new Error('Excluded in suggestPOIs not defined');
  }
  exclude(stopovers, excluded);
  distribute(
    options,
    stopovers,
    stopovers.map((_, i) => i),
    new Map(),
  );
  return stopovers;
}

/** Chooses the suggested places of one (new) stopover against the rest of the road, in place. */
export async function suggestPOIsForStopover(
  stopover: StopoverRecord,
  tripStopovers: StopoverRecord[],
  excluded?: Array<string | number> | null,
  custom?: AlgorithmParameterOverrides | null,
): Promise<StopoverRecord> {
  const options = mergeOptions(custom);
  log.info('starting suggestPOIs with options :', options, custom);
  checkStopovers(tripStopovers);
  const found = tripStopovers.indexOf(stopover);
  // The position serves only the messages.
  const position = found >= 0 ? found : (stopover.index ?? tripStopovers.length);
  preparePool(options, stopover, position);
  if (excluded) {
    exclude([stopover], excluded);
  }
  // Counted after `preparePool` has emptied this stopover's suggestions, so its former choice does
  // not lower the scores of the new one.
  const counter: Counter = new Map();
  for (const poi of tripStopovers.flatMap((other) => other.suggestedPOIs ?? [])) {
    const category = categoryOf(poi);
    counter.set(category, (counter.get(category) ?? 0) + 1);
  }
  distribute(options, [stopover], [position], counter);
  return stopover;
}
