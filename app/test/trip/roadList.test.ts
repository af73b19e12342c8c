/*
 * Checks the order of a road list by creation date and the title a road is shown with. Roads come
 * from a shared fixture, and expected orders are written as indexes into the input.
 */
import { describe, expect, it } from 'vitest';
import { roadTitle, sortNewestFirst } from '@/trip/roadList';
import { road } from '../album/roadScreensFixture';

describe('sortNewestFirst', () => {
  it.each([
    { name: 'newest first', created: ['2026-01-01', '2026-03-01', '2026-02-01'], order: [1, 2, 0] },
    {
      name: 'none has created: server order',
      created: [undefined, undefined, undefined],
      order: [0, 1, 2],
    },
    {
      name: 'a road without created compares equal',
      created: ['2026-01-01', undefined, '2026-03-01'],
      order: [0, 1, 2],
    },
  ])('$name', ({ created, order }) => {
    // The index becomes the _id, so [1, 2, 0] reads as March, February, January.
    const roads = created.map((value, index) => road(String(index), { created: value }));
    expect(sortNewestFirst(roads).map((each) => each._id)).toEqual(order.map(String));
  });
});

describe('roadTitle', () => {
  // An empty name counts as no name, so the title falls back to the two ends.
  it.each([
    { extra: { name: 'Coast' }, title: 'Coast' },
    { extra: { name: '' }, title: 'r-start - r-end' },
  ])('gives "$title"', ({ extra, title }) => {
    expect(roadTitle(road('r', extra))).toBe(title);
  });
});
