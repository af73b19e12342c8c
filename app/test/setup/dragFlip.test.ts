/*
 * Checks how a pointer drag and the click that follows it act on a switch. createDragFlip decides
 * the new value and holds a rest period after a real change, while createSwitchGesture takes down,
 * move, up and tap in that order. Both get their clock as a function, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { DRAG_LOCK_MS, createDragFlip, createSwitchGesture, dragDirection } from '@/setup/dragFlip';

describe('dragging across the trip-type switch', () => {
  it('turns it on to the right and off to the left, resting 300 ms after a flip', () => {
    let now = 1000;
    const flip = createDragFlip(() => now);
    expect(flip(true, 'right')).toBe(true);
    // This is the first real change, so the rest starts at 1000. The drag at 1299 is ignored and
    // the one at 1300 works again.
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

  // Ten pixels count as no direction, thirty do.
  it.each([
    [100, 130, 'right'],
    [100, 70, 'left'],
    [100, 110, null],
  ])('a move from %i to %i is %s', (from, to, direction) => {
    expect(dragDirection(from, to)).toBe(direction);
  });

  // Each case: the switch's value, then pointer steps; the click that follows a pointer-up.
  it.each([
    ['a tap toggles it', true, [], false],
    ['a drag to the left turns it off, and the closing click keeps it off', true, [60], false],
    ['a drag to the right turns it on, and the closing click keeps it on', false, [140], true],
    ['a short wobble is still a tap', true, [110], false],
  ])('%s', (_case, start, moves, expected) => {
    const gesture = createSwitchGesture(() => 0);
    let value = start;
    gesture.down(100);
    for (const x of moves) {
      value = gesture.move(x, value);
    }
    gesture.up();
    expect(gesture.tap(value)).toBe(expected);
  });

  it('treats the next press as a tap again after a drag', () => {
    const gesture = createSwitchGesture(() => 0);
    gesture.down(100);
    const off = gesture.move(60, true);
    gesture.up();
    gesture.down(100);
    gesture.up();
    // The second press had no movement, so its click toggles the value from off to on.
    expect(gesture.tap(off)).toBe(true);
  });
});
