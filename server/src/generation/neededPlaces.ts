import { GENERATION_PARAMETERS } from './parameters';

/** The parameters the app's suggestion reads to size a stay. */
export interface StayParameters {
  suggestedPOIsPerDuration: number;
  hoursOfSleep: number;
  minPOIsPerStopover?: number;
}

export const DEFAULT_STAY_PARAMETERS: StayParameters = {
  suggestedPOIsPerDuration: GENERATION_PARAMETERS.suggestedPOIsPerDuration,
  hoursOfSleep: GENERATION_PARAMETERS.hoursOfSleep,
};

/** Places the app will suggest for a stay of `duration` hours, computed the way it does. */
export function neededPlaces(
  duration: number | undefined,
  parameters: StayParameters,
): number | undefined {
  if (duration === undefined || duration <= 1) {
    return parameters.minPOIsPerStopover;
  }
  const nights = 1 + Math.floor(duration / 24);
  return (duration - parameters.hoursOfSleep * nights) * parameters.suggestedPOIsPerDuration;
}
