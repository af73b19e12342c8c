/*
 * Turns a trip request into a complete trip record. The entered stopovers go to one of two
 * planners, the resulting stops receive their times in place, and those same stop objects then
 * feed the category split and the final records. Times must be assigned before the records are
 * built, because the records read arrival and departure from the stops.
 */
import type { CityIndex } from '@tolvenar/geo';
import type { AlgorithmParameterOverrides, TripRecord, TripRequest } from '@tolvenar/model';
import { expandCategories, type CategoryGroups } from './categoryKeys';
import { SolarClock } from './clock';
import { enteredStops } from './enteredStops';
import { DEFAULT_STAY_PARAMETERS } from './neededPlaces';
import { planOneDay } from './oneDayPlan';
import { alternativeRecords, toStopoverRecord } from './records';
import { isOneDayRoad, knownTimes } from './roadKind';
import { planSeveralDays } from './severalDaysPlan';
import { stopoverCategories } from './stopoverCategories';
import { assignTimes } from './times';

/**
 * Undefined for a road without known times, since Math.min of nothing would be Infinity and slip
 * past the `??` fallback to now.
 */
const earliest = (stops: Parameters<typeof knownTimes>[0]): number | undefined => {
  const times = knownTimes(stops);
  return times.length > 0 ? Math.min(...times) : undefined;
};

export interface GenerationOptions {
  /** Main category → category keys (the shipped criteria table when absent). */
  categoryGroups?: CategoryGroups;
}

/** The road of a checked trip request (see validateTripRequest), without `_id`. */
export function generateTrip(
  request: TripRequest,
  cities: CityIndex,
  now: Date = new Date(),
  options: GenerationOptions = {},
): TripRecord {
  const roundTrip = request.userPreferences?.roundTrip === true;
  const entered = enteredStops(request, cities);
  // The first stopover's longitude sets the day boundaries for the whole road: at 15° east, solar
  // time runs one hour ahead of UTC.
  const clock = new SolarClock(entered[0].longitude);
  const oneDay = isOneDayRoad(entered);
  const plan = oneDay
    ? {
        ...planOneDay(entered, cities),
        firstDay: clock.dayOf(earliest(entered) ?? now.getTime()),
      }
    : planSeveralDays(entered, cities, clock, { roundTrip });
  // A one-day road stays an hour at a one-way destination, so it gets a place there too.
  assignTimes(plan.stops, clock, plan.firstDay, oneDay && !roundTrip ? 1 : 0);

  const hasShortStops = oneDay || plan.stops.some((stop) => stop.isShortStop);
  // neededPlaces answers this minimum for stays of up to an hour, and undefined without it, so
  // roads with short stops must set it.
  const algorithmParameters: AlgorithmParameterOverrides = hasShortStops
    ? { minPOIsPerStopover: 1 }
    : {};
  const keys = expandCategories(request.categories, options.categoryGroups);
  const categories = stopoverCategories(
    plan.stops,
    keys,
    { ...DEFAULT_STAY_PARAMETERS, ...algorithmParameters },
    roundTrip,
  );

  return {
    stopovers: plan.stops.map((stop, i) => toStopoverRecord(stop, categories[i])),
    categories: request.categories ?? [],
    userPreferences: { showpois: false, roundTrip },
    algorithmParameters,
    created: now.toISOString(),
    saved: false,
    started: false,
    generateNew: true,
    alternativeStopovers: alternativeRecords(plan.alternatives, plan.stops),
  };
}
