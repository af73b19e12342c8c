import { describe, expect, it } from 'vitest';
import { DRAG_LOCK_MS, createDragFlip, dragDirection } from '@/setup/dragFlip';

describe('dragging across the trip-type switch', () => {
  it('turns it on to the right and off to the left, resting 300 ms after a flip', () => {
    let now = 1000;
    const flip = createDragFlip(() => now);
    expect(flip(true, 'right')).toBe(true);
    expect(flip(true, 'left')).toBe(false);
    now += DRAG_LOCK_MS - 1;
    expect(flip(false, 'right')).toBe(false);
    now += 1;
    expect(flip(false, 'right')).toBe(true);
  });

  it('does not start the rest when the drag changes nothing', () => {
    let now = 0;
    const flip = createDragFlip(() => now);
    expect(flip(false, 'left')).toBe(false);
    now += 1;
    expect(flip(false, 'right')).toBe(true);
  });

  it.each([
    [100, 130, 'right'],
    [100, 70, 'left'],
    [100, 110, null],
  ])('a move from %i to %i is %s', (from, to, direction) => {
    expect(dragDirection(from, to)).toBe(direction);
  });
});
