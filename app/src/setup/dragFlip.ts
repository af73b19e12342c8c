/** After a drag flipped the switch, further drags are ignored this long. */
export const DRAG_LOCK_MS = 300;

/** Horizontal movement that counts as a drag, in pixels. */
export const DRAG_MIN_PX = 20;

export type DragDirection = 'left' | 'right';

/** A drag to the right turns the switch on, to the left off; then drags rest for 300 ms. */
export function createDragFlip(now: () => number = Date.now) {
  let lockedUntil = 0;
  return (value: boolean, direction: DragDirection): boolean => {
    const next = direction === 'right';
    if (now() < lockedUntil || next === value) {
      return value;
    }
    lockedUntil = now() + DRAG_LOCK_MS;
    return next;
  };
}

/** The direction of a horizontal movement, or null when it is too short. */
export function dragDirection(fromX: number, toX: number): DragDirection | null {
  const distance = toX - fromX;
  if (Math.abs(distance) < DRAG_MIN_PX) {
    return null;
  }
  return distance > 0 ? 'right' : 'left';
}

/**
 * The switch's pointer gesture: a drag flips it by direction, a plain tap toggles it. The
 * click that ends a drag is not a tap, so it does not undo the drag's flip.
 */
export function createSwitchGesture(now: () => number = Date.now) {
  const flip = createDragFlip(now);
  let from: number | null = null;
  let dragged = false;
  return {
    down(x: number): void {
      from = x;
      dragged = false;
    },
    move(x: number, value: boolean): boolean {
      const direction = from === null ? null : dragDirection(from, x);
      if (!direction) {
        return value;
      }
      dragged = true;
      from = x;
      return flip(value, direction);
    },
    up(): void {
      from = null;
    },
    tap(value: boolean): boolean {
      if (dragged) {
        dragged = false;
        return value;
      }
      return !value;
    },
  };
}
