import { createRequire } from 'node:module';
import type OpeningHours from 'opening_hours';

/** One row of the v2 `hours.timeframes`: a day range and its opening times, as Foursquare renders them. */
export interface Timeframe {
  days: string;
  open: { renderedTime: string }[];
  segments: never[];
}

const DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const DAY_MS = 24 * 60 * 60 * 1000;
const EN_DASH = '\u2013';

/** Where the place is, for holidays and sun times. */
export interface HoursPlace {
  lat: number;
  lng: number;
  /** ISO 3166 alpha-2, or empty when unknown. */
  countryCode: string;
}

interface Span {
  /** Day of the week the span starts on, 0 = Monday. */
  day: number;
  /** Minutes after that day's midnight. */
  from: number;
  to: number;
}

function clock(minutes: number): string {
  const inDay = minutes % 1440;
  if (inDay === 0) {
    return 'Midnight';
  }
  if (inDay === 720) {
    return 'Noon';
  }
  const hours = Math.floor(inDay / 60);
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${String(inDay % 60).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

function rendered(span: Span): string {
  return span.from === 0 && span.to === 1440
    ? '24 Hours'
    : `${clock(span.from)}${EN_DASH}${clock(span.to)}`;
}

type Interval = [Date, Date];

// Required at the first opening times read, not imported: it is a fifth of the server's code and
// no answer at start needs it.
let openingHoursClass: typeof OpeningHours | undefined;

/** Loads the opening-hours reader now, so the first place that shows its hours does not wait. */
export function loadHoursReader(): typeof OpeningHours {
  openingHoursClass ??= createRequire(import.meta.url)('opening_hours') as typeof OpeningHours;
  return openingHoursClass;
}

/** Countries the package has no holidays for; their places are read without holidays (it logs each miss, so once is enough). */
const countriesWithoutHolidays = new Set<string>();

function intervalsOf(
  value: string,
  place: HoursPlace,
  countryCode: string,
  from: Date,
  to: Date,
): Interval[] {
  const where = countryCode
    ? { lat: place.lat, lon: place.lng, address: { country_code: countryCode, state: '' } }
    : null;
  // Mode 0: plain time ranges, the form of the opening_hours key.
  const OpeningHoursReader = loadHoursReader();
  return new OpeningHoursReader(value, where, 0)
    .getOpenIntervals(from, to)
    .map(([start, end]): Interval => [start, end]);
}

/** Open intervals, with the country's holidays when the package knows them; null when the value cannot be read. */
function openIntervals(value: string, place: HoursPlace, from: Date, to: Date): Interval[] | null {
  const countryCode = place.countryCode.toLowerCase();
  if (countryCode && !countriesWithoutHolidays.has(countryCode)) {
    try {
      return intervalsOf(value, place, countryCode, from, to);
    } catch {
      // Fall through: the value may still be readable without holidays.
    }
  }
  try {
    const intervals = intervalsOf(value, place, '', from, to);
    if (countryCode) {
      countriesWithoutHolidays.add(countryCode);
    }
    return intervals;
  } catch {
    return null;
  }
}

/** Monday 00:00 (local time) of the week holding `now`. */
function mondayOf(now: Date): Date {
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  return monday;
}

/** Open intervals of the week cut at midnights; a span running on past midnight stays with the day it began. */
function weekSpans(intervals: readonly Interval[], monday: Date): Span[] {
  const spans: Span[] = [];
  for (const [start, end] of intervals) {
    let cursor = start;
    while (cursor < end) {
      const midnight = new Date(cursor.getFullYear(), cursor.getMonth(), cursor.getDate() + 1);
      const stop = end < midnight ? end : midnight;
      const day = Math.floor(
        (new Date(cursor.getFullYear(), cursor.getMonth(), cursor.getDate()).getTime() -
          monday.getTime()) /
          DAY_MS +
          0.5,
      );
      const fromMinutes = cursor.getHours() * 60 + cursor.getMinutes();
      const toMinutes = stop === midnight ? 1440 : stop.getHours() * 60 + stop.getMinutes();
      const previous = spans[spans.length - 1];
      const continuesOvernight =
        previous &&
        previous.day === day - 1 &&
        previous.to === 1440 &&
        previous.from > 0 &&
        fromMinutes === 0 &&
        toMinutes < 1440;
      if (continuesOvernight) {
        previous.to = 1440 + toMinutes;
      } else {
        spans.push({ day, from: fromMinutes, to: toMinutes });
      }
      cursor = stop;
    }
  }
  return spans.filter((span) => span.day >= 0 && span.day < 7);
}

/** "Mon–Wed, Fri" from day numbers in order. */
function dayRanges(days: number[]): string {
  const runs: number[][] = [];
  for (const day of days) {
    const run = runs[runs.length - 1];
    if (run && run[run.length - 1] === day - 1) {
      run.push(day);
    } else {
      runs.push([day]);
    }
  }
  return runs
    .map((run) =>
      run.length === 1
        ? DAY_NAMES[run[0]]
        : `${DAY_NAMES[run[0]]}${EN_DASH}${DAY_NAMES[run[run.length - 1]]}`,
    )
    .join(', ');
}

/**
 * The v2 timeframes for an OSM opening_hours value over the current week: days with the same times share a row.
 * Null when the value cannot be read.
 */
export function timeframesFor(
  openingHours: string,
  place: HoursPlace,
  now = new Date(),
): Timeframe[] | null {
  const monday = mondayOf(now);
  const intervals = openIntervals(
    openingHours,
    place,
    new Date(monday.getTime() - DAY_MS),
    new Date(monday.getTime() + 8 * DAY_MS),
  );
  if (!intervals) {
    return null;
  }
  const byDay = new Map<number, string[]>();
  for (const span of weekSpans(intervals, monday)) {
    byDay.set(span.day, [...(byDay.get(span.day) ?? []), rendered(span)]);
  }
  const rows = new Map<string, number[]>();
  for (const day of [...byDay.keys()].sort((a, b) => a - b)) {
    const times = byDay.get(day)!.join('|');
    rows.set(times, [...(rows.get(times) ?? []), day]);
  }
  return [...rows].map(([times, days]) => ({
    days: dayRanges(days),
    open: times.split('|').map((renderedTime) => ({ renderedTime })),
    segments: [],
  }));
}
