/*
 * Covers replacing one stopover of a trip by the best of its alternatives. The first suite checks
 * the geometry: which neighbours serve as references and which alternative lies closest to them.
 * The second runs the whole replacement with scripted places, addresses and saves, so that an
 * attempt can be made to fail at a chosen point and the next alternative has to step in. Log
 * entries and saved trips are recorded, and the tests compare them with the returned trip.
 */
import { describe, expect, it } from 'vitest';
import type { PoiRecord, StopoverRecord, TripRecord } from '@tolvenar/model';
import { bestAlternative, greatCircleAngle, referenceStopovers } from '@/places/replacementChoice';
import {
  createStopoverReplacement,
  NONE_LEFT,
  NO_POIS,
  REPLACING_FAILED,
} from '@/places/stopoverReplacement';

const at = (
  name: string,
  latitude: number,
  longitude: number,
  extra: Partial<StopoverRecord> = {},
) => ({ name, latitude, longitude, ...extra }) as StopoverRecord;

describe('replacement choice', () => {
  const road = [at('A', 48, 11), at('B', 48.3, 10.9), at('C', 48.4, 10), at('D', 48.8, 9.2)];

  // The angle is in radians: 90 degrees of longitude along the equator are a quarter circle, about
  // 1.5708. Equal points must give exactly 0, with no rounding remainder.
  it('measures a quarter of the globe as half pi', () => {
    expect(
      greatCircleAngle({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 }),
    ).toBeCloseTo(Math.PI / 2);
    expect(greatCircleAngle(road[0], road[0])).toBe(0);
  });

  // An inner position takes the stopovers before and after it, so index 2 gives B and D. The first
  // has no predecessor and uses its successor twice. Positions outside the road or between two
  // whole numbers give null, not an exception.
  it.each([
    { index: 0, refs: ['B', 'B'] },
    { index: 1, refs: ['A', 'C'] },
    { index: 2, refs: ['B', 'D'] },
    { index: 3, refs: ['D', 'D'] },
    { index: 4, refs: null },
    { index: -1, refs: null },
    { index: 1.5, refs: null },
  ])('references for position $index', ({ index, refs }) => {
    expect(referenceStopovers(road, index)?.map((each) => each.name) ?? null).toEqual(refs);
  });

  // The references are A (48, 11) and C (48.4, 10), and the midpoint 48.2, 10.5 beats a place
  // right beside A. Empty entries stay in the list and count as infinitely far, so the reported
  // position is the index in the list as given: the lone real entry after a null is at 1.
  it.each([
    {
      name: 'the one between the neighbours wins',
      alternatives: [at('far', 52, 13), at('between', 48.2, 10.5), at('near A', 48, 11.1)],
      winner: 'between',
    },
    {
      name: 'of two at the same distance the later wins',
      alternatives: [at('first', 48.2, 10.5), at('second', 48.2, 10.5)],
      winner: 'second',
      position: 1,
    },
    {
      name: 'empty entries are infinitely far',
      alternatives: [null, at('only', 50, 20), undefined],
      winner: 'only',
      position: 1,
    },
    { name: 'none left gives nothing', alternatives: [null], winner: null },
  ])('$name', ({ alternatives, winner, position }) => {
    const choice = bestAlternative(alternatives, road[0], road[2]);
    expect(choice?.stopover.name ?? null).toBe(winner);
    // Checked just for the rows that name a position.
    if (position !== undefined) {
      expect(choice?.position).toBe(position);
    }
  });
});

type Place = Pick<PoiRecord, 'id' | 'rating'>;

/** A replacement whose outside calls follow a script per alternative name. */
function replacementWith(script: {
  places?: Record<string, Place[]>;
  /**
   * Names are the generated ones, such as Town48.35, not the names of the alternatives.
   */
  noAddress?: string[];
  /**
   * Counts save calls from 1, so refuseSave: 1 makes the first save fail and lets the second
   * through.
   */
  refuseSave?: number;
}) {
  const logs: unknown[][] = [];
  const saved: TripRecord[] = [];
  let saves = 0;
  // The latitude alone makes the name, so alternatives in one test need different latitudes for
  // the script to tell them apart.
  const named = (latitude: number) => `Town${latitude}`;
  const replace = createStopoverReplacement<TripRecord>({
    // A town missing from the script gets one rated place and therefore succeeds; an empty list in
    // the script stays empty and makes the attempt fail.
    findPlaces: async (latitude) =>
      (script.places?.[named(latitude)] ?? [{ id: 'p', rating: 7 }]).map(
        (place) => ({ name: place.id, category: { id: 'c', name: 'c' }, ...place }) as PoiRecord,
      ),
    getAddress: async (latitude) => {
      if (script.noAddress?.includes(named(latitude))) {
        throw new Error('no town here');
      }
      return { city: named(latitude), country: 'Germany' };
    },
    suggest: async (stopover) => {
      stopover.suggestedPOIs = (stopover.POIs ?? []).slice(0, 1);
    },
    save: async (trip) => {
      saves += 1;
      if (saves === script.refuseSave) {
        throw new Error('refused');
      }
      // A deep copy, since later changes to the same trip object would otherwise show up in the
      // recorded state as well.
      saved.push(JSON.parse(JSON.stringify(trip)) as TripRecord);
      return { ...trip, saved: true };
    },
    log: {
      info: (...args) => void logs.push(['info', ...args]),
      warn: (...args) => void logs.push(['warn', ...args]),
      error: (...args) => void logs.push(['error', ...args]),
    },
  });
  return { replace, logs, saved };
}

/**
 * The stopover at index 1 carries the times, duration and categories that a replacement has to
 * deal with. The removed count fills the list of earlier replacements, which decides when the
 * alternatives are emptied.
 */
function trip(alternatives: StopoverRecord[], removed = 0): TripRecord {
  const stopovers = [
    at('Munich', 48.1, 11.6, { index: 0, arrival: 'a0', departure: 'd0' }),
    at('Augsburg', 48.37, 10.9, {
      index: 1,
      arrival: 'a1',
      departure: 'd1',
      duration: 40,
      requestPOICategories: { museum: 2 },
    }),
    at('Ulm', 48.4, 10, { index: 2, arrival: 'a2', departure: 'd2' }),
  ];
  return {
    _id: 'x',
    stopovers,
    alternativeStopovers: alternatives,
    removedStopovers: Array.from({ length: removed }, (_, i) => at(`old${i}`, 1, 1)),
  };
}

describe('replaceStopover', () => {
  it('puts the best alternative in place with the old times, places, name and suggestions', async () => {
    const { replace, saved, logs } = replacementWith({});
    const road = trip([at('a', 48.35, 10.45, { isShortStop: true }), at('b', 52, 13)]);
    const answer = await replace(road, 1);
    const next = answer.stopovers[1];
    // The name comes from the address lookup, not from the alternative a. Times, duration and
    // index are taken over from Augsburg, and the alternative's isShortStop is reset to false.
    expect(next).toMatchObject({
      name: 'Town48.35',
      country: 'Germany',
      isShortStop: false,
      arrival: 'a1',
      departure: 'd1',
      duration: 40,
      index: 1,
    });
    expect(next.POIs?.map((p) => p.id)).toEqual(['p']);
    expect(next.suggestedPOIs?.map((p) => p.id)).toEqual(['p']);
    expect(answer.removedStopovers?.map((s) => s.name)).toEqual(['Augsburg']);
    expect(answer.alternativeStopovers?.map((s) => s.name)).toEqual(['b']);
    expect(saved).toHaveLength(1);
    expect(logs).toContainEqual(['info', 'replacing stopover with index 1']);
    expect(logs).toContainEqual(['info', 'replaced stopover with index 1']);
  });

  // A place without a rating property is dropped, whereas a rating of null counts as rated and
  // stays. Of two places with the same id the first wins, so r keeps 5 and not 9.
  it('keeps only rated places, each id once', async () => {
    const { replace } = replacementWith({
      places: {
        Town48: [
          { id: 'r', rating: 5 },
          { id: 'r', rating: 9 },
          { id: 'u' } as Place,
          { id: 's', rating: null },
        ],
      },
    });
    const answer = await replace(trip([at('a', 48, 10.5)]), 1);
    expect(answer.stopovers[1].POIs?.map((p) => [p.id, p.rating])).toEqual([
      ['r', 5],
      ['s', null],
    ]);
  });

  // Each row breaks the attempt at another step: places, address or save. The error is logged, not
  // thrown, as long as another alternative remains.
  it.each([
    {
      name: 'no rated place',
      script: { places: { 'Town48.35': [{ id: 'u' } as Place] } },
      error: NO_POIS,
    },
    {
      name: 'no town at the position',
      script: { noAddress: ['Town48.35'] },
      error: 'no town here',
    },
    { name: 'a refused save', script: { refuseSave: 1 }, error: 'refused' },
  ])(
    'after $name the next best is tried and the stopover is listed once',
    async ({ script, error }) => {
      const { replace, logs, saved } = replacementWith(script);
      // The best alternative is second in the list, so the attempts follow distance and not list
      // order: 48.35, 10.45 lies between Munich and Ulm and goes first, then 50, 12.
      const road = trip([at('far', 50, 12), at('best', 48.35, 10.45)]);
      const answer = await replace(road, 1);
      expect(answer.stopovers[1].name).toBe('Town50');
      expect(answer.stopovers.map((s) => s.index)).toEqual([0, 1, 2]);
      // Two attempts were made, yet Augsburg must appear once. The failed alternative is used up
      // as well, which leaves the list of alternatives empty.
      expect(answer.removedStopovers?.map((s) => s.name)).toEqual(['Augsburg']);
      expect(answer.alternativeStopovers).toEqual([]);
      expect(saved).toHaveLength(1);
      expect(
        logs.filter(([level]) => level === 'error').map(([, e]) => (e as Error).message),
      ).toEqual([error]);
    },
  );

  it('fails with "No alternative stopovers left" once every alternative failed, saving nothing', async () => {
    const { replace, saved } = replacementWith({ places: { Town50: [], 'Town48.35': [] } });
    const road = trip([at('far', 50, 12), at('best', 48.35, 10.45)]);
    await expect(replace(road, 1)).rejects.toThrow(NONE_LEFT);
    expect(saved).toEqual([]);
    // The call rejects and returns no trip, so these checks read the one passed in, which the
    // attempts change in place.
    expect(road.stopovers[1].name).toBe('Augsburg');
    expect(road.removedStopovers?.map((s) => s.name)).toEqual(['Augsburg']);
  });

  it('empties the alternatives after every third replacement; the next one fails at once', async () => {
    const { replace, logs } = replacementWith({});
    // Two earlier removals make this the third replacement. Alternative b is still unused at that
    // point and is dropped all the same.
    const road = trip([at('a', 48.35, 10.45), at('b', 49, 11)], 2);
    const answer = await replace(road, 1);
    expect(answer.removedStopovers).toHaveLength(3);
    expect(answer.alternativeStopovers).toEqual([]);
    await expect(replace(answer, 2)).rejects.toThrow();
    expect(logs.at(-1)?.slice(0, 2)).toEqual(['error', REPLACING_FAILED]);
  });

  it.each([
    {
      name: 'the only stopover',
      road: { _id: 'x', stopovers: [at('Solo', 1, 1)], alternativeStopovers: [at('a', 2, 2)] },
      index: 0,
      warning: /last and only stopover/,
    },
    {
      name: 'a position outside the road',
      road: trip([at('a', 48, 10)]),
      index: 3,
      warning:
        /invalid value given for replaceIndex: 3, this should be within size of trip.stopovers \(0-2\)/,
    },
  ])('$name is left as it is', async ({ road, index, warning }) => {
    const { replace, saved, logs } = replacementWith({});
    const before = road.stopovers.map((s) => s.name);
    // The same object comes back, not a copy, and nothing is saved; an unusable position is a
    // warning, not a rejection. A lone stopover is refused even though index 0 is valid and an
    // alternative exists.
    expect(await replace(road as TripRecord, index)).toBe(road);
    expect(road.stopovers.map((s) => s.name)).toEqual(before);
    expect(saved).toEqual([]);
    expect(logs.find(([level]) => level === 'warn')?.[1]).toMatch(warning);
  });
});
