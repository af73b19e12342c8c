/*
 * Checks an untyped trip request and returns the first problem as a sentence, or null when it
 * passes. validateTripRequest goes from the outer shape to each stopover's position, times and
 * name, and only then to checks that span the road: order of dates, categories, preferences and
 * size. The later checks rely on the earlier ones, so the order matters. Each helper returns null
 * for no problem, which lets them be chained with ??.
 */
import { DAY_MS } from './clock';
import { isRecord, readNumber, readTime } from './requestValues';
import { MAX_TRIP_DAYS, roadSizeProblem } from './roadSize';

/** Most stopovers one request may enter. */
export const MAX_REQUEST_STOPOVERS = 100;
/** Most categories one request may choose from; the table has far fewer. */
export const MAX_REQUEST_CATEGORIES = 50;
/** Longest stopover name kept. */
export const MAX_NAME_LENGTH = 200;
/** Dates a road may use: wide enough for any trip, narrow enough that every computed time stays valid. */
export const EARLIEST_DATE = Date.UTC(2000, 0, 1);
/**
 * Exclusive bound: the last accepted moment is the final millisecond of 2199.
 */
export const LATEST_DATE = Date.UTC(2200, 0, 1);

/**
 * A missing time passes, since dates are optional.
 */
const outsideDates = (time: number | undefined): boolean =>
  time !== undefined && (time < EARLIEST_DATE || time >= LATEST_DATE);

function positionProblem(stopover: Record<string, unknown>, i: number): string | null {
  const latitude = readNumber(stopover.latitude);
  const longitude = readNumber(stopover.longitude);
  // The finite check has to stand beside the range check, because NaN > 90 is false and would slip
  // through. Exactly 90 and -90 are accepted.
  if (!Number.isFinite(latitude) || Math.abs(latitude) > 90) {
    return `stopover ${i} has no valid latitude`;
  }
  if (!Number.isFinite(longitude) || Math.abs(longitude) > 180) {
    return `stopover ${i} has no valid longitude`;
  }
  return null;
}

function timeProblem(stopover: Record<string, unknown>, i: number): string | null {
  const arrival = readTime(stopover.arrival);
  const departure = readTime(stopover.departure);
  // NaN is caught before the range and order checks, as each comparison with it is false and would
  // let the date pass.
  if (Number.isNaN(arrival) || Number.isNaN(departure)) {
    return `stopover ${i} has a date that is not ISO-8601 text`;
  }
  if (outsideDates(arrival) || outsideDates(departure)) {
    return `stopover ${i} has a date outside the years 2000 to 2199`;
  }
  // Equal times are allowed, so a stopover may have a stay of zero length.
  if (arrival !== undefined && departure !== undefined && departure < arrival) {
    return `stopover ${i} departs before it arrives`;
  }
  if (stopover.name !== undefined && typeof stopover.name !== 'string') {
    return `stopover ${i} has a name that is not text`;
  }
  if (typeof stopover.name === 'string' && stopover.name.length > MAX_NAME_LENGTH) {
    return `stopover ${i} has a name longer than ${MAX_NAME_LENGTH} characters`;
  }
  return null;
}

/** Dated stopovers must follow each other, and the road may not last longer than the longest road. */
function orderProblem(stopovers: Record<string, unknown>[]): string | null {
  let previous: { index: number; time: number } | undefined;
  let first: number | undefined;
  for (const [i, stopover] of stopovers.entries()) {
    // A stopover with one date uses it as both arrival and departure; one with none is skipped,
    // and its neighbours are compared with each other.
    const arrival = readTime(stopover.arrival) ?? readTime(stopover.departure);
    const departure = readTime(stopover.departure) ?? arrival;
    if (arrival === undefined || departure === undefined) {
      continue;
    }
    if (previous && arrival < previous.time) {
      return `stopover ${i} arrives before stopover ${previous.index} departs`;
    }
    first ??= arrival;
    // Counted from the first dated arrival to this departure, so the stay at the last stopover is
    // included. Rounding down means a part of a day beyond the limit is still accepted; only a
    // further full day is refused.
    if (Math.floor((departure - first) / DAY_MS) > MAX_TRIP_DAYS) {
      return `the road lasts more than ${MAX_TRIP_DAYS} days`;
    }
    previous = { index: i, time: departure };
  }
  return null;
}

function categoriesProblem(categories: unknown): string | null {
  if (categories === undefined) {
    return null;
  }
  // The length is tested before the entries, so an oversized list is refused without being walked
  // through.
  const valid =
    Array.isArray(categories) &&
    categories.length <= MAX_REQUEST_CATEGORIES &&
    categories.every(
      (category) =>
        isRecord(category) &&
        typeof category.id === 'string' &&
        (category.name === undefined || typeof category.name === 'string') &&
        Number.isFinite(readNumber(category.weight)),
    );
  return valid
    ? null
    : `categories must be a list of at most ${MAX_REQUEST_CATEGORIES} {id, name, weight}`;
}

function preferencesProblem(preferences: unknown): string | null {
  if (preferences === undefined) {
    return null;
  }
  if (!isRecord(preferences)) {
    return 'userPreferences must be an object';
  }
  // Only roundTrip is checked here; other preferences pass without a message.
  if (preferences.roundTrip !== undefined && typeof preferences.roundTrip !== 'boolean') {
    return 'userPreferences.roundTrip must be true or false';
  }
  return null;
}

/** Why a trip request cannot be generated (the text of a 400), or null when it can. */
export function validateTripRequest(body: unknown): string | null {
  if (!isRecord(body)) {
    return 'the trip request must be an object';
  }
  const { stopovers } = body;
  if (!Array.isArray(stopovers)) {
    return 'stopovers must be a list';
  }
  if (stopovers.length < 2) {
    return 'a road needs at least two stopovers';
  }
  // Stands before the loop so that the work per request stays bounded.
  if (stopovers.length > MAX_REQUEST_STOPOVERS) {
    return `a road takes at most ${MAX_REQUEST_STOPOVERS} stopovers`;
  }
  for (const [i, stopover] of stopovers.entries()) {
    if (!isRecord(stopover)) {
      return `stopover ${i} must be an object`;
    }
    // Position is judged first, and the index in the message counts from zero.
    const problem = positionProblem(stopover, i) ?? timeProblem(stopover, i);
    if (problem) {
      return problem;
    }
  }
  // The cast holds because the loop has returned for any entry that is not a record.
  const entered = stopovers as Record<string, unknown>[];
  // Size comes last because it computes distances from coordinates that must already be valid
  // numbers. A missing roundTrip counts as false.
  return (
    orderProblem(entered) ??
    categoriesProblem(body.categories) ??
    preferencesProblem(body.userPreferences) ??
    roadSizeProblem(
      entered.map(datedPoint),
      isRecord(body.userPreferences) && body.userPreferences.roundTrip === true,
    )
  );
}

/**
 * Missing times are filtered out, not passed on: an undefined in Math.max gives NaN, and the
 * one-day test in roadSizeProblem would then fail.
 */
function datedPoint(stopover: Record<string, unknown>) {
  return {
    latitude: readNumber(stopover.latitude),
    longitude: readNumber(stopover.longitude),
    times: [readTime(stopover.arrival), readTime(stopover.departure)].filter(
      (time): time is number => time !== undefined,
    ),
  };
}
