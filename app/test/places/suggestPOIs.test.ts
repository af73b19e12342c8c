/*
 * Pins down how places move from a stopover's pool, POIs, into its suggestedPOIs. The duration
 * sets how many places a stay needs. Weighted rounds across the whole road hand out the best ones
 * first, then each stopover is filled with categories it does not have yet, and last with whatever
 * is left in rating order. Stopovers are changed in place, so many tests check the objects they
 * passed in. The last suite covers the same choice for a single new stopover.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { PoiRecord, StopoverRecord } from '@tolvenar/model';
import { ALGORITHM_PARAMETERS } from '@/core/settings';
import {
  stopoverPOIsNecessary,
  suggestPOIs,
  suggestPOIsForStopover,
  type SuggestionOptions,
} from '@/places/suggestPOIs';

const defaults = ALGORITHM_PARAMETERS as SuggestionOptions;
let counter = 0;
const place = (
  category: string,
  rating?: number | null,
  extra: Partial<PoiRecord> = {},
): PoiRecord => ({
  id: `${category}-${rating}-${counter++}`,
  name: `${category} ${rating}`,
  category: { id: category, name: category },
  ...(rating === undefined ? {} : { rating }),
  ...extra,
});
const stop = (
  duration: number | undefined,
  POIs: PoiRecord[],
  suggestedPOIs?: PoiRecord[],
): StopoverRecord => ({
  latitude: 0,
  longitude: 0,
  duration,
  POIs,
  suggestedPOIs,
});
const ratings = (pois?: PoiRecord[]) => (pois ?? []).map((p) => p.rating);
const many = (n: number, category = 'Museum', rating = 5) =>
  Array.from({ length: n }, () => place(category, rating));

let warn: MockInstance;
let info: MockInstance;
let error: MockInstance;
// The console is silenced and recorded anew for each test, so a text logged by an earlier test
// cannot satisfy a later check.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('stopoverPOIsNecessary and how many places a stay gets', () => {
  // The rows fit (duration - 7 * (floor(duration / 24) + 1)) / 2. For 23 that is 16 / 2 = 8, for
  // 24 it is (24 - 14) / 2 = 5, because a second night is taken off, and for 48 it is (48 - 21) /
  // 2 = 13.5. The need may be negative; the number given is rounded up and is at least 0.
  it.each([
    { duration: 24, needed: 5, given: 5 },
    { duration: 23, needed: 8, given: 8 },
    { duration: 48, needed: 13.5, given: 14 },
    { duration: 12, needed: 2.5, given: 3 },
    { duration: 7, needed: 0, given: 0 },
    { duration: 5, needed: -1, given: 0 },
  ])(
    'duration $duration needs $needed and is given $given places',
    async ({ duration, needed, given }) => {
      expect(stopoverPOIsNecessary(defaults, stop(duration, []))).toBe(needed);
      // Twenty places exceed the largest need of 14, so the pool never limits the result.
      const [result] = await suggestPOIs([stop(duration, many(20))], []);
      expect(result.suggestedPOIs).toHaveLength(given);
      expect(result.POIs).toHaveLength(20 - given);
    },
  );

  // A minimum per stopover lifts a stay whose need is below zero. Options that are undefined or
  // null leave the defaults in force, and a missing duration is set to 1 on the stopover itself.
  it.each([
    { duration: 1, custom: { minPOIsPerStopover: 2 }, given: 2 },
    { duration: undefined, custom: { minPOIsPerStopover: 3 }, given: 3 },
    { duration: 1, custom: undefined, given: 0 },
    { duration: undefined, custom: null, given: 0 },
  ])(
    'a stay of $duration with $custom is given $given places',
    async ({ duration, custom, given }) => {
      const [result] = await suggestPOIs([stop(duration, many(6))], [], custom);
      expect(result.suggestedPOIs).toHaveLength(given);
      expect(result.duration).toBe(1);
    },
  );
});

describe('suggestPOIs', () => {
  // Each place already suggested in a category, anywhere on the road, halves the weight of that
  // category. After A receives its 9.0, B's 8.5 counts 4.25 although B has no museum yet.
  it('spreads the best places across the road by diminishing category weight', async () => {
    const a = stop(12, [place('Museum', 8.0), place('Museum', 9.0)]);
    const b = stop(12, [place('Museum', 8.5)]);
    await suggestPOIs([a, b], []);
    // step 8 gives A 9.0 and then B 8.5 (4.25 against 4.0); A's 8.0 comes by fill-up
    expect(ratings(a.suggestedPOIs)).toEqual([9.0, 8.0]);
    expect(ratings(b.suggestedPOIs)).toEqual([8.5]);
  });

  it('step 8 ends after as many rounds as there are stopovers', async () => {
    // A third round would give A its third museum (2.2 against 0.1) and leave no room for the park.
    const a = stop(13, [
      place('Museum', 9.0),
      place('Museum', 8.9),
      place('Museum', 8.8),
      place('Park', 1),
    ]);
    const b = stop(10, [place('Cafe', 0.1)]);
    await suggestPOIs([a, b], []);
    // Both rounds go to A, as 8.9 / 2 = 4.45 still beats 0.1. A needs (13 - 7) / 2 = 3, and the
    // last slot goes to the park because its category is new there.
    expect(a.suggestedPOIs?.map((p) => `${p.category.id} ${p.rating}`)).toEqual([
      'Museum 9',
      'Museum 8.9',
      'Park 1',
    ]);
    expect(error).toHaveBeenCalledWith(
      'Not enough POIs at stopover #1, so fill up until full does not work (associated 1, missing1.5)',
    );
  });

  it('on equal scores the later stopover is served first', async () => {
    const a = stop(11, [place('Cafe', 7), place('Park', 1)]); // needs 2
    const b = stop(11, [place('Cafe', 7), place('Cafe', 7), place('Bar', 1)]); // needs 2
    await suggestPOIs([a, b], []);
    // B wins both ties (7 against 7, then 3.5 against 3.5); served first, A would take the second round.
    expect(b.suggestedPOIs?.map((p) => p.category.id)).toEqual(['Cafe', 'Cafe']);
    // B is full with two places, so its bar stays in the pool.
    expect(b.POIs?.map((p) => p.category.id)).toEqual(['Bar']);
    expect(a.suggestedPOIs?.map((p) => p.category.id)).toEqual(['Cafe', 'Park']);
  });

  it('variety takes only categories not yet suggested, fill-up then takes the rest in order', async () => {
    const held = place('X', 9);
    const x1 = place('X', 3);
    const x2 = place('X', 2);
    const y = place('Y', 1);
    // The 9 wins although it is second in the pool. Y then overtakes both remaining X places
    // despite its lower rating, because X is already represented.
    const s = stop(15, [x1, held, x2, y]); // needs 4; step 8 runs once and gives it the X 9
    await suggestPOIs([s], []);
    expect(s.suggestedPOIs?.map((p) => p.id)).toEqual([held.id, y.id, x1.id, x2.id]);
  });

  it('returns earlier suggestions to the pool before choosing again', async () => {
    const old = place('Museum', 9.5);
    const s = stop(12, [place('Museum', 4), place('Park', 6)], [old]);
    await suggestPOIs([s], []);
    // The old 9.5 competes like any pool place and wins the round, the park follows as a new
    // category, and the 4 fills the third slot of a need of 2.5.
    expect(s.suggestedPOIs?.map((p) => p.rating)).toEqual([9.5, 6, 4]);
    expect(s.POIs).toEqual([]);
  });

  it('sorts unrated places last and scores them 0 with a warning', async () => {
    // Nine hours need (9 - 7) / 2 = 1 place, so just the front of the sorted pool is taken and
    // both unrated places stay behind.
    const s = stop(9, [place('A', undefined), place('B', null), place('C', 2)]);
    await suggestPOIs([s], []);
    expect(s.suggestedPOIs?.map((p) => p.category.id)).toEqual(['C']);
    expect(s.POIs?.map((p) => p.category.id)).toEqual(['A', 'B']);
    // With nothing rated in the pool, the unrated place itself has to be scored, which triggers
    // the warning.
    const t = stop(9, [place('A', undefined)]);
    await suggestPOIs([t], []);
    expect(warn).toHaveBeenCalledWith(
      'No rating associated to POI. This should have been set to 0, when POIs were enriched.',
    );
  });

  it('removes excluded places by @id, a number matching its text', async () => {
    const s = stop(12, [
      place('A', 9, { '@id': 17 }),
      place('B', 8, { '@id': '18' }),
      place('C', 7),
    ]);
    await suggestPOIs([s], ['17', 18]);
    expect(s.suggestedPOIs?.map((p) => p.category.id)).toEqual(['C']);
  });

  it('fails without an exclusion list', async () => {
    // The list is mandatory here, though it may be empty; undefined is rejected, not read as no
    // exclusions.
    await expect(suggestPOIs([stop(12, [])], undefined)).rejects.toThrow(
      'Excluded in suggestPOIs not defined',
    );
  });

  it('fails when a stopover has no pool', async () => {
    // A missing pool is an error, unlike an empty one, which other tests pass without a failure.
    const broken = { latitude: 0, longitude: 0, duration: 12 } as StopoverRecord;
    await expect(suggestPOIs([broken], [])).rejects.toThrow(
      'Stopover #0 does not have an attribute POIs',
    );
  });

  it('completes an empty road at once', async () => {
    await expect(suggestPOIs([], [])).resolves.toEqual([]);
  });

  it('logs its texts', async () => {
    const stopovers = [
      stop(0, many(1)),
      { latitude: 0, longitude: 0, duration: 3 } as StopoverRecord,
    ];
    // Six hours of sleep replace the default, so the need is (12 - 6) / 2 = 3 and the single place
    // gives the 1/3 in the text below.
    await suggestPOIs([stop(12, [place('A', 1)])], [], { hoursOfSleep: 6 });
    expect(info).toHaveBeenCalledWith(
      'starting suggestPOIs with options :',
      expect.objectContaining({ hoursOfSleep: 6, poiService: 'foursquare' }),
      { hoursOfSleep: 6 },
    );
    expect(info).toHaveBeenCalledWith(
      'There are less POIs available for this stopover than necessary (1/3)',
    );
    expect(error).toHaveBeenCalledWith(
      'Not enough POIs at stopover #0, so fill up until full does not work (associated 1, missing3)',
    );
    // The second stopover has no pool, so this call rejects. The failure is swallowed because the
    // warnings logged before it are what counts.
    await suggestPOIs(stopovers, []).catch(() => undefined);
    expect(warn).toHaveBeenCalledWith('for Stopover #0 duration does not exist or is invalid');
    expect(warn).toHaveBeenCalledWith('Stopover #1 does not have an attribute POIs');
    await suggestPOIs([stop(3, many(2))], []);
    // The 3 in this text is the duration, not the number of places needed.
    expect(warn).toHaveBeenCalledWith(
      'Stopover #0 does not have enough POIs associated for duration (2/3)',
    );
    await suggestPOIs([stop(24, []), stop(7, [])], []);
    expect(warn).toHaveBeenCalledWith('No POIs are associated to stopover.');
  });
});

describe('single-stopover suggestion', () => {
  it('fills the new stopover alone and leaves the road’s suggestions as they are', async () => {
    const road = [stop(12, [], [place('Museum', 9)]), stop(12, [], [place('Museum', 8)])];
    const fresh = stop(12, [place('Museum', 9.9), place('Park', 3), place('Museum', 2)]);
    fresh.index = 1;
    const result = await suggestPOIsForStopover(fresh, road);
    expect(result).toBe(fresh);
    // The order shows that the road is not counted: with its two museums, 9.9 would weigh 9.9 / 4
    // = 2.475 and Park 3 would come first.
    expect(result.suggestedPOIs?.map((p) => `${p.category.id} ${p.rating}`)).toEqual([
      'Museum 9.9',
      'Park 3',
      'Museum 2',
    ]);
    expect(road[0].suggestedPOIs).toHaveLength(1);
  });

  it('needs no exclusion list and applies one when given', async () => {
    // One place is needed, and A would win it with 9 if the exclusion were ignored.
    const fresh = stop(9, [place('A', 9, { '@id': 'x' }), place('B', 1)]);
    await suggestPOIsForStopover(fresh, [fresh], ['x']);
    expect(fresh.suggestedPOIs?.map((p) => p.category.id)).toEqual(['B']);
  });
});
