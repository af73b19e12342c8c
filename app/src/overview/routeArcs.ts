/** A point of the map's world plane (the projection at zoom 0; y grows downwards). */
export interface Point {
  x: number;
  y: number;
}

/** The route line between two stopovers: a quadratic curve relative to its start A. */
export interface ArcShape {
  /** B − A. */
  chord: Point;
  /** The curve's control point, relative to A. */
  control: Point;
  /** The vector symbol's path. */
  path: string;
}

/** Every arc bows towards the top of the screen, whichever way the road runs. */
export const CURVATURE = -0.6;

export function arcBetween(a: Point, b: Point): ArcShape {
  const chord = { x: b.x - a.x, y: b.y - a.y };
  const length = Math.hypot(chord.x, chord.y);
  const control = { x: chord.x / 2, y: chord.y / 2 + CURVATURE * length };
  return {
    chord,
    control,
    path: `M 0,0 q ${control.x},${control.y} ${chord.x},${chord.y}`,
  };
}

/** The symbol's scale at a zoom level: world units to screen pixels. */
export const arcScale = (zoom: number): number => 2 ** zoom;

/** Points along the curve in world coordinates, A first and B last, for kits that draw lines. */
export function arcSamples(a: Point, arc: ArcShape, segments = 24): Point[] {
  return Array.from({ length: segments + 1 }, (_, step) => {
    const t = step / segments;
    const k = 2 * (1 - t) * t;
    return {
      x: a.x + k * arc.control.x + t * t * arc.chord.x,
      y: a.y + k * arc.control.y + t * t * arc.chord.y,
    };
  });
}
