import { MAX_TRIP_DAYS_DURATION, type SetupRecord, type ViaRecord } from '@tolvenar/model';
import {
  addDays,
  DateUtilities,
  toDate,
  toDayRange,
  wholeDays,
  type DayRange,
} from '@/setup/dateUtilities';

/** Days between the default first and last day. */
export const DEFAULT_TRIP_DAYS = 5;
/** On the advanced screen, the default arrival at a round trip's end after the last waypoint's departure. */
export const RETURN_ARRIVAL_DAYS = 3;

export const TOO_LONG_TITLE = 'Maximum Trip Duration exceeded';
export const TOO_LONG_TEXT = `Please choose a trip that takes less than ${MAX_TRIP_DAYS_DURATION} days`;

const dateOf = (value: unknown) => toDate(value);

/** Mirrors the range onto the two ends (first arrives when it departs, last departs when it arrives). */
export function syncEnds(first: ViaRecord, last: ViaRecord): boolean {
  first.arrival = first.departure;
  last.departure = last.arrival;
  return DateUtilities.validDates([first, last]);
}

/** Default dates when the ends have none, and a last day after the first. */
export function prepareTravelDates(trip: SetupRecord, stopovers: ViaRecord[], now: Date): DayRange {
  const first = stopovers[0];
  const last = stopovers[stopovers.length - 1];
  syncEnds(first, last);
  if (DateUtilities.emptyDates([first, last])) {
    first.arrival = first.departure = new Date(now.getTime());
    last.arrival = last.departure = addDays(now, DEFAULT_TRIP_DAYS);
  }
  const firstDeparture = dateOf(first.departure) ?? now;
  const lastArrival = dateOf(last.arrival);
  if (!lastArrival || !last.departure || lastArrival.getTime() <= firstDeparture.getTime()) {
    last.arrival = last.departure = addDays(firstDeparture, DEFAULT_TRIP_DAYS);
  }
  DateUtilities.validDates([first, last]);
  const range = { start: dateOf(first.departure) ?? now, end: dateOf(last.arrival) ?? now };
  trip.dateRange = range;
  return range;
}

/** A picked range: the first's departure, the last's arrival and the record's range; true when valid. */
export function pickTravelRange(
  trip: SetupRecord,
  stopovers: ViaRecord[],
  range: DayRange,
): boolean {
  const first = stopovers[0];
  const last = stopovers[stopovers.length - 1];
  first.departure = range.start;
  last.arrival = range.end;
  trip.dateRange = { start: range.start, end: range.end };
  return syncEnds(first, last);
}

function stripDates(via: ViaRecord): ViaRecord {
  const { arrival: _arrival, departure: _departure, ...rest } = via;
  return rest;
}

/** The dates go into the record unless the road is longer than the limit (whole days). */
export function applyTravelDates(
  trip: SetupRecord,
  stopovers: ViaRecord[],
  maxDays: number,
): boolean {
  const range = toDayRange(trip.dateRange);
  if (range && wholeDays(range) > maxDays) {
    return false;
  }
  trip.start = stopovers[0];
  trip.vias = stopovers.slice(1, -1).map(stripDates);
  trip.end = stopovers[stopovers.length - 1];
  return true;
}

/**
 * The advanced list: full addresses as names, every calendar closed (an earlier visit may
 * have left one open on the record) and, for a round trip, a return after the last waypoint.
 */
export function prepareAdvancedDates(
  trip: SetupRecord,
  stopovers: Array<ViaRecord & { opened?: boolean }>,
): void {
  stopovers.forEach((stopover, index) => {
    stopover.name = stopover.place?.formatted_address;
    stopover.index = index;
    stopover.opened = false;
  });
  if (trip.isOneWay === true || stopovers.length < 2) {
    return;
  }
  const last = stopovers[stopovers.length - 1];
  const lastArrival = dateOf(last.arrival);
  const before = dateOf(stopovers[stopovers.length - 2].departure);
  if (lastArrival && before && lastArrival.getTime() < before.getTime()) {
    last.arrival = addDays(before, RETURN_ARRIVAL_DAYS);
    last.departure = addDays(before, RETURN_ARRIVAL_DAYS + 1);
  }
}

/** The advanced dates go into the record as they are. */
export function applyAdvancedDates(trip: SetupRecord, stopovers: ViaRecord[]): void {
  trip.start = stopovers[0];
  trip.vias = stopovers.slice(1, -1);
  trip.end = stopovers[stopovers.length - 1];
}
