import { MAX_TRIP_DAYS_DURATION } from '@tolvenar/model';
import { isRecord, readNumber, readTime } from './requestValues';

/** Longest road in whole days, as the travel dates accept. */
export const MAX_TRIP_DAYS = MAX_TRIP_DAYS_DURATION;
/** Most stopovers one request may enter. */
export const MAX_REQUEST_STOPOVERS = 100;

const DAY_MS = 24 * 3600 * 1000;

function positionProblem(stopover: Record<string, unknown>, i: number): string | null {
  const latitude = readNumber(stopover.latitude);
  const longitude = readNumber(stopover.longitude);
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
  if (Number.isNaN(arrival) || Number.isNaN(departure)) {
    return `stopover ${i} has a date that is not ISO-8601 text`;
  }
  if (arrival !== undefined && departure !== undefined && departure < arrival) {
    return `stopover ${i} departs before it arrives`;
  }
  if (stopover.name !== undefined && typeof stopover.name !== 'string') {
    return `stopover ${i} has a name that is not text`;
  }
  return null;
}

/** Dated stopovers must follow each other, and the road may not last longer than the longest road. */
function orderProblem(stopovers: Record<string, unknown>[]): string | null {
  let previous: { index: number; time: number } | undefined;
  let first: number | undefined;
  for (const [i, stopover] of stopovers.entries()) {
    const arrival = readTime(stopover.arrival) ?? readTime(stopover.departure);
    const departure = readTime(stopover.departure) ?? arrival;
    if (arrival === undefined || departure === undefined) {
      continue;
    }
    if (previous && arrival < previous.time) {
      return `stopover ${i} arrives before stopover ${previous.index} departs`;
    }
    first ??= arrival;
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
  const valid =
    Array.isArray(categories) &&
    categories.every(
      (category) =>
        isRecord(category) &&
        typeof category.id === 'string' &&
        (category.name === undefined || typeof category.name === 'string') &&
        Number.isFinite(readNumber(category.weight)),
    );
  return valid ? null : 'categories must be a list of {id, name, weight}';
}

function preferencesProblem(preferences: unknown): string | null {
  if (preferences === undefined) {
    return null;
  }
  if (!isRecord(preferences)) {
    return 'userPreferences must be an object';
  }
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
  if (stopovers.length > MAX_REQUEST_STOPOVERS) {
    return `a road takes at most ${MAX_REQUEST_STOPOVERS} stopovers`;
  }
  for (const [i, stopover] of stopovers.entries()) {
    if (!isRecord(stopover)) {
      return `stopover ${i} must be an object`;
    }
    const problem = positionProblem(stopover, i) ?? timeProblem(stopover, i);
    if (problem) {
      return problem;
    }
  }
  return (
    orderProblem(stopovers as Record<string, unknown>[]) ??
    categoriesProblem(body.categories) ??
    preferencesProblem(body.userPreferences)
  );
}
