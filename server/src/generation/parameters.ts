/** The constants of road generation; the suggestion-related ones match the app's defaults. */
export const GENERATION_PARAMETERS = {
  /** Road distance per great-circle kilometre. */
  roadFactor: 1.3,
  /** Average driving speed, km/h. */
  speedKmh: 80,
  /** Longest planned driving day of a road of several days, road km. */
  maxKmPerDay: 400,
  /** Generated stopovers lie at most (distance between stops) / detourQFactor off the ideal point. */
  detourQFactor: 2.4,
  /** Each extra night at a town lowers its claim on the next by this factor. */
  stopoverExtraDayDiminishing: 0.8,
  /** Places fetched per place wanted. */
  POIrequestRatio: 3,
  /** Places per waking hour of a stay (as the app's suggestion). */
  suggestedPOIsPerDuration: 0.5,
  /** Hours of sleep per night (as the app's suggestion). */
  hoursOfSleep: 7,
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
