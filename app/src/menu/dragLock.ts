/** After a drag has flipped the switch, further drags are ignored for this long. */
export const DRAG_LOCK_MS = 300;

export type DragDirection = 'left' | 'right';

/**
 * The distance switch's drag rule: right turns miles on, left turns them off, and after a
 * flip by drag the next drags within the lock time do nothing. `now` is in milliseconds.
 */
export function createDragRule(now: () => number = () => Date.now(), lockMs = DRAG_LOCK_MS) {
  let lockedUntil = -Infinity;
  return {
    /** The new value after a drag, or undefined when the drag changes nothing. */
    drag(direction: DragDirection, inMiles: boolean): boolean | undefined {
      if (now() < lockedUntil) {
        return undefined;
      }
      const next = direction === 'right';
      if (next === inMiles) {
        return undefined;
      }
      lockedUntil = now() + lockMs;
      return next;
    },
  };
}
