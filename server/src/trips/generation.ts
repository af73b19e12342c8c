import { getCityIndex } from '@tolvenar/geo';
import type { TripRequest } from '@tolvenar/model';
import { generateTrip } from '../generation';

/** The road of a request that passed validateTripRequest, as a plain record for the store. */
export function generateRoad(request: TripRequest): Record<string, unknown> {
  return { ...generateTrip(request, getCityIndex()) };
}
