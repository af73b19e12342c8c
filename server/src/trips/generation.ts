import { getCityIndex } from '@tolvenar/geo';
import type { TripRequest } from '@tolvenar/model';
import { generateTrip, validateTripRequest } from '../generation';

export type GeneratedRoad =
  { ok: true; trip: Record<string, unknown> } | { ok: false; reason: string };

/** Judges the request, then computes the road; an unusable request is a reason, not an error. */
export function generateRoad(body: unknown): GeneratedRoad {
  const reason = validateTripRequest(body);
  if (reason) {
    return { ok: false, reason };
  }
  return { ok: true, trip: { ...generateTrip(body as TripRequest, getCityIndex()) } };
}
