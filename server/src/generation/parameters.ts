import { ALGORITHM_PARAMETERS } from '@tolvenar/model';

/** The constants of road generation: the algorithm parameters the app suggests with, and our own. */
export const GENERATION_PARAMETERS = {
  ...ALGORITHM_PARAMETERS,
  /** Road distance per great-circle kilometre. */
  roadFactor: 1.3,
  /** Average driving speed, km/h. */
  speedKmh: 80,
  /** Most places one road may ask for, over all stopovers. */
  maxRequestedPlaces: 300,
  /** No generated stopover lies farther than this from the line of its leg, km. */
  maxCorridorKm: 60,
  /** Local (solar) hour at which each driving day starts. */
  morningHour: 9,
  /** Hours of a short stop. */
  shortStopHours: 1,
  /** A one-day road gets a short stop about every this many hours of driving (1 to 2). */
  shortStopEveryHours: 1.5,
  /** Most alternative stopovers per road. */
  maxAlternatives: 30,
};

export type GenerationParameters = typeof GENERATION_PARAMETERS;
