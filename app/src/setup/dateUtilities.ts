/** A day range as the calendars pick it: from its start to its end. */
export interface DayRange {
  start: Date;
  end: Date;
}

/** What the date rules read and write on a stopover. */
export interface Dated {
  arrival?: Date | string | null;
  departure?: Date | string | null;
  dateRange?: unknown;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The local calendar day as a day number, whatever the length of the days between. */
function calendarDay(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** A date value from a Date or ISO text; undefined for anything else. */
export function toDate(value: unknown): Date | undefined {
  if (isDate(value)) {
    return value;
  }
  if (typeof value === 'string' && value !== '') {
    const parsed = new Date(value);
    return isDate(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A range read back from the store (texts) or held in memory (dates). */
export function toDayRange(value: unknown): DayRange | undefined {
  if (!value || typeof value !== 'object') {
    return undefined;
  }
  const { start, end } = value as { start?: unknown; end?: unknown };
  const from = toDate(start);
  const to = toDate(end);
  return from && to ? { start: from, end: to } : undefined;
}

export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** Calendar days from the range's start to its end: a day of 23 or 25 hours counts as one. */
export function wholeDays(range: DayRange): number {
  return calendarDay(range.end) - calendarDay(range.start);
}

/** Ranges that only touch do not overlap. */
function overlaps(a: DayRange, b: DayRange): boolean {
  return a.start.getTime() < b.end.getTime() && b.start.getTime() < a.end.getTime();
}

function validDatesFormat(stopovers: Dated[]): boolean {
  return stopovers.every((stopover) => isDate(stopover.arrival) && isDate(stopover.departure));
}

function rangeOf(stopover: Dated): DayRange {
  return { start: stopover.arrival as Date, end: stopover.departure as Date };
}

function validDates(stopovers: Dated[]): boolean {
  if (!validDatesFormat(stopovers)) {
    return false;
  }
  for (const stopover of stopovers) {
    const range = rangeOf(stopover);
    if (range.end.getTime() < range.start.getTime()) {
      return false;
    }
    stopover.dateRange = range;
  }
  for (let i = 1; i < stopovers.length; i++) {
    const previous = rangeOf(stopovers[i - 1]);
    const current = rangeOf(stopovers[i]);
    const before = (date: Date) => date.getTime() < previous.start.getTime();
    if (before(current.start) || before(current.end) || overlaps(current, previous)) {
      return false;
    }
  }
  return true;
}

function emptyDates(stopovers: Dated[]): boolean {
  return stopovers.some((stopover) => !stopover.arrival || !stopover.departure);
}

/** The rules that decide whether a set of stopover dates may be used. */
export const DateUtilities = { validDatesFormat, validDates, emptyDates };

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (value: number) => String(value).padStart(2, '0');

/** A date written relative to today: Today, Tomorrow, Yesterday, "Last <weekday>", else MM/DD/YYYY. */
export function relativeDay(date: Date, today: Date = new Date()): string {
  const offset = calendarDay(date) - calendarDay(today);
  if (offset === 0) {
    return 'Today';
  }
  if (offset === 1) {
    return 'Tomorrow';
  }
  if (offset === -1) {
    return 'Yesterday';
  }
  if (offset >= -6 && offset <= -2) {
    return `Last ${WEEKDAYS[date.getDay()]}`;
  }
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()}`;
}
