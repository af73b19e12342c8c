/*
 * Spherical geometry on points given in degrees, used to measure legs and find positions along
 * them. Distances in km come from greatCircleKm; dividing one by the Earth's radius gives the
 * angle in radians that the trigonometry works with.
 */
import { distanceKm } from '@tolvenar/geo';
import { GENERATION_PARAMETERS } from './parameters';

/** A position in degrees. */
export interface Point {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_KM = 6371;
const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;
const toDegrees = (radians: number): number => (radians * 180) / Math.PI;

/** Great-circle distance, km. */
export function greatCircleKm(a: Point, b: Point): number {
  return distanceKm(a.latitude, a.longitude, b.latitude, b.longitude);
}

/** Estimated road distance, km. */
export function roadKm(a: Point, b: Point, roadFactor = GENERATION_PARAMETERS.roadFactor): number {
  // With the default factor of 1.3, 100 km in a straight line counts as 130 km of road.
  return greatCircleKm(a, b) * roadFactor;
}

/** The point a fraction of the way from a to b along the great circle. */
export function interpolate(a: Point, b: Point, fraction: number): Point {
  const phi1 = toRadians(a.latitude);
  const lambda1 = toRadians(a.longitude);
  const phi2 = toRadians(b.latitude);
  const lambda2 = toRadians(b.longitude);
  const delta = greatCircleKm(a, b) / EARTH_RADIUS_KM;
  // For coinciding points sin(delta) is 0 and the weights below would divide by it.
  if (delta < 1e-9) {
    return { latitude: a.latitude, longitude: a.longitude };
  }
  // The weights follow the arc, not the chord: fraction 0 gives 1 and 0, fraction 1 gives 0 and 1,
  // so both ends are met.
  const wa = Math.sin((1 - fraction) * delta) / Math.sin(delta);
  const wb = Math.sin(fraction * delta) / Math.sin(delta);
  const x = wa * Math.cos(phi1) * Math.cos(lambda1) + wb * Math.cos(phi2) * Math.cos(lambda2);
  const y = wa * Math.cos(phi1) * Math.sin(lambda1) + wb * Math.cos(phi2) * Math.sin(lambda2);
  const z = wa * Math.sin(phi1) + wb * Math.sin(phi2);
  return {
    latitude: toDegrees(Math.atan2(z, Math.hypot(x, y))),
    longitude: toDegrees(Math.atan2(y, x)),
  };
}

/**
 * Initial direction from a to b in radians, clockwise from north. The caller uses only sines and
 * cosines of differences, so the jump at ±π does no harm.
 */
function bearing(a: Point, b: Point): number {
  const phi1 = toRadians(a.latitude);
  const phi2 = toRadians(b.latitude);
  const dLambda = toRadians(b.longitude - a.longitude);
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  return Math.atan2(y, x);
}

/** Shortest distance from p to the great-circle segment a–b, km. */
export function distanceToSegmentKm(p: Point, a: Point, b: Point): number {
  const d13 = greatCircleKm(a, p) / EARTH_RADIUS_KM;
  const d12 = greatCircleKm(a, b) / EARTH_RADIUS_KM;
  if (d12 < 1e-9) {
    return greatCircleKm(a, p);
  }
  const dTheta = bearing(a, p) - bearing(a, b);
  const crossTrack = Math.asin(Math.sin(d13) * Math.sin(dTheta));
  // Rounding can push the quotient just above 1, where acos would give NaN.
  const alongTrack = Math.acos(Math.min(1, Math.cos(d13) / Math.cos(crossTrack)));
  // acos loses the sign; a negative cosine means p lies behind a.
  const signedAlong = Math.cos(dTheta) < 0 ? -alongTrack : alongTrack;
  // The perpendicular from p misses the segment, so the nearer end is the closest point.
  if (signedAlong < 0 || signedAlong > d12) {
    return Math.min(greatCircleKm(a, p), greatCircleKm(b, p));
  }
  return Math.abs(crossTrack) * EARTH_RADIUS_KM;
}
