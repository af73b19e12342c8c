/** How far or how fast a card must be dragged sideways to leave the screen. */
const DISTANCE_SHARE = 0.35;
const FLICK_SPEED = 0.6; // pixels per millisecond
/** A press that moved less than this is a tap, so the button under it answers. */
const TAP_SLOP = 10;

export interface Drag {
  /** Sideways distance in pixels, negative to the left. */
  dx: number;
  durationMs: number;
  width: number;
}

/** Whether a released drag throws the card off the screen. */
export function isFlickedAway({ dx, durationMs, width }: Drag): boolean {
  const distance = Math.abs(dx);
  if (distance < 30) {
    return false;
  }
  return distance >= width * DISTANCE_SHARE || distance / Math.max(durationMs, 1) >= FLICK_SPEED;
}

/** Whether a released drag moved too far to count as a tap on what lies under it. */
export const isDrag = (dx: number): boolean => Math.abs(dx) >= TAP_SLOP;
