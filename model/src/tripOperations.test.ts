/*
 * Checks the in-place edits and the lookup of suggested places on small roads built from lists of
 * place ids. Each case builds its own road, since the edits change the trip they are given. Places
 * match by id alone, so a freshly made place stands for the one in the road.
 */
import { describe, expect, it } from 'vitest';
import type { PoiRecord, TripRecord } from './trip';
import {
  deletePOIFromRoute,
  getPoiIndex,
  renumberStopovers,
  resetPOIDeleteStatus,
} from './tripOperations';

const poi = (id: string): PoiRecord => ({ id, name: id, category: { id: 'Cafe', name: 'Cafe' } });
/**
 * One list of ids per stopover; latitude keeps the original position, so a later reordering can be
 * seen.
 */
const road = (...suggestions: string[][]): TripRecord => ({
  _id: 't',
  stopovers: suggestions.map((ids, i) => ({
    latitude: i,
    longitude: i,
    suggestedPOIs: ids.map(poi),
  })),
});

describe('deletePOIFromRoute', () => {
  it.each([
    { case: 'a suggested place', place: 'b', left: ['a', 'c'] },
    { case: 'a place that is not suggested', place: 'z', left: ['a', 'b', 'c'] },
  ])('records $case in removedPois and marks the trip changed', ({ place, left }) => {
    const trip = road([], ['a', 'b', 'c']);
    deletePOIFromRoute(trip, 1, poi(place));
    expect(trip.stopovers[1].removedPois?.map((p) => p.id)).toEqual([place]);
    expect(trip.stopovers[1].suggestedPOIs?.map((p) => p.id)).toEqual(left);
    expect(trip.changed).toBe(true);
  });

  it('removes only the first of two places with the same id and appends to an existing list', () => {
    const trip = road(['a', 'b', 'a']);
    trip.stopovers[0].removedPois = [poi('old')];
    deletePOIFromRoute(trip, 0, poi('a'));
    expect(trip.stopovers[0].suggestedPOIs?.map((p) => p.id)).toEqual(['b', 'a']);
    expect(trip.stopovers[0].removedPois?.map((p) => p.id)).toEqual(['old', 'a']);
  });
});

describe('getPoiIndex', () => {
  it.each([
    { place: 'b', expected: { stopOverIndex: 0, poiIndex: 1 } },
    { place: 'x', expected: { stopOverIndex: 2, poiIndex: 0 } },
    { place: 'nope', expected: { stopOverIndex: -1, poiIndex: -1 } },
  ])('locates $place (last match wins)', ({ place, expected }) => {
    // 'x' is in stopovers 0 and 2, so the later one is expected; the empty stopover between them
    // still counts as index 1.
    const trip = road(['a', 'b', 'x'], [], ['x', 'c']);
    expect(getPoiIndex(trip, poi(place))).toEqual(expected);
  });
});

describe('resetPOIDeleteStatus and renumberStopovers', () => {
  it('clears deleted on every suggestion and numbers stopovers by position', () => {
    const trip = road(['a'], ['b', 'c']);
    trip.stopovers[1].suggestedPOIs![1].deleted = true;
    // Reversing before numbering makes position differ from latitude.
    trip.stopovers.reverse();
    resetPOIDeleteStatus(trip);
    renumberStopovers(trip);
    // Suggestions never marked must also become false, not stay undefined.
    expect(trip.stopovers.flatMap((s) => s.suggestedPOIs!.map((p) => p.deleted))).toEqual([
      false,
      false,
      false,
    ]);
    // The stopover built second (latitude 1) now comes first and gets index 0.
    expect(trip.stopovers.map((s) => [s.index, s.latitude])).toEqual([
      [0, 1],
      [1, 0],
    ]);
  });
});
