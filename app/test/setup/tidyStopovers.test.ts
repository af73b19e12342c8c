/*
 * Checks how a generated list of stopovers is thinned out: generated entries without places go,
 * and repeated names are merged unless the repeat is the return of a round trip. Small builders
 * make the entries, and the results are compared by name or by place id. Merging changes the first
 * entry of a name, which takes over what the repeat has to offer.
 */
import { describe, expect, it } from 'vitest';
import type { PoiRecord, StopoverRecord } from '@tolvenar/model';
import { tidyStopovers } from '@/setup/tidyStopovers';

const poi = (id: string, rating: number | null = 5): PoiRecord => ({
  id,
  name: id,
  rating,
  category: { id: 'c', name: 'C' },
});

/**
 * Without userSet in extra the stopover counts as generated, and with both lists empty it is one
 * that tidying removes.
 */
function stopover(name: string | undefined, extra: Partial<StopoverRecord> = {}): StopoverRecord {
  return { latitude: 0, longitude: 0, name, suggestedPOIs: [], POIs: [], ...extra };
}

const names = (list: StopoverRecord[]) => list.map((entry) => entry.name ?? '?');

describe('tidying the generated stopovers', () => {
  it.each([
    {
      case: 'an entered stopover stays without places, a generated one goes',
      list: [stopover('A', { userSet: true }), stopover('G'), stopover('B', { userSet: true })],
      roundTrip: false,
      kept: ['A', 'B'],
    },
    {
      case: 'a generated stopover with suggestions stays',
      list: [
        stopover('A', { userSet: true }),
        stopover('G', { suggestedPOIs: [poi('g')] }),
        stopover('B', { userSet: true }),
      ],
      roundTrip: false,
      kept: ['A', 'G', 'B'],
    },
    {
      case: 'the return of a round trip stays its own stopover',
      list: [
        stopover('A', { userSet: true }),
        stopover('B', { userSet: true }),
        stopover('A', { userSet: true }),
      ],
      roundTrip: true,
      kept: ['A', 'B', 'A'],
    },
    {
      case: 'a repeated name on a one-way road goes',
      list: [
        stopover('A', { userSet: true }),
        stopover('B', { userSet: true }),
        stopover('A', { userSet: true }),
      ],
      roundTrip: false,
      kept: ['A', 'B'],
    },
    {
      case: 'stopovers without a name are never merged',
      list: [stopover(undefined, { userSet: true }), stopover(undefined, { userSet: true })],
      roundTrip: false,
      kept: ['?', '?'],
    },
  ])('$case', ({ list, roundTrip, kept }) => {
    // Only the flag separates the two A, B, A rows: with true the last A is kept as the return,
    // with false it is merged into the first.
    expect(names(tidyStopovers(list, roundTrip))).toEqual(kept);
  });

  it('gives the kept stopover the later departure and both suggestion lists', () => {
    const first = stopover('T', {
      departure: new Date('2030-01-02T10:00Z'),
      suggestedPOIs: [poi('a'), poi('b')],
      POIs: [poi('p1', 2)],
    });
    const repeat = stopover('T', {
      departure: new Date('2030-01-05T10:00Z'),
      suggestedPOIs: [poi('b'), poi('c')],
      POIs: [poi('a'), poi('p2', 9), poi('p3', null)],
    });
    // X stands between the two T entries, so repeats are found even when they are not neighbours.
    const [kept] = tidyStopovers([first, stopover('X', { userSet: true }), repeat], false);
    // The surviving entry is the first object itself, changed in place, not a new one.
    expect(kept).toBe(first);
    expect(kept.departure).toEqual(new Date('2030-01-05T10:00Z'));
    expect(kept.suggestedPOIs?.map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
    // Place a is left out because it is already among the suggestions. The rest is ordered by
    // falling rating: p2 with 9, p1 with 2, and p3 without a rating last.
    expect(kept.POIs?.map((entry) => entry.id)).toEqual(['p2', 'p1', 'p3']);
  });

  it('keeps an earlier stay its own later departure', () => {
    // The first entry already has the later date, the 9th against the 5th, so the repeat must not
    // overwrite it.
    const first = stopover('T', { userSet: true, departure: new Date('2030-01-09T10:00Z') });
    const repeat = stopover('T', { userSet: true, departure: new Date('2030-01-05T10:00Z') });
    expect(tidyStopovers([first, repeat], false)[0].departure).toEqual(
      new Date('2030-01-09T10:00Z'),
    );
  });
});
