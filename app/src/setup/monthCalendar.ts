/** The calendar's picking state: a range and which end the next tap sets. */
export interface RangePick {
  start?: Date;
  end?: Date;
  next: 'start' | 'end';
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export const sameDay = (a: Date | undefined, b: Date | undefined) =>
  !!a && !!b && startOfDay(a).getTime() === startOfDay(b).getTime();

/** First tap sets a one-day range, the second its end; a tap before the start begins anew. */
export function pickDay(pick: RangePick, day: Date): RangePick {
  if (pick.next === 'start' || !pick.start || startOfDay(day) < startOfDay(pick.start)) {
    return { start: day, end: day, next: 'end' };
  }
  return { start: pick.start, end: day, next: 'start' };
}

/** The picked day at the time of day of the value it replaces (or the current time). */
export function atTimeOf(day: Date, previous: Date | undefined, now: Date = new Date()): Date {
  const time = previous ?? now;
  const result = new Date(day.getTime());
  result.setHours(time.getHours(), time.getMinutes(), time.getSeconds(), time.getMilliseconds());
  return result;
}

/** Weeks of a month, Monday first; null pads the days of the neighbouring months. */
export function monthGrid(year: number, month: number): Array<Array<Date | null>> {
  const first = new Date(year, month, 1);
  const days = new Date(year, month + 1, 0).getDate();
  const lead = (first.getDay() + 6) % 7;
  const cells: Array<Date | null> = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= days; day++) {
    cells.push(new Date(year, month, day));
  }
  while (cells.length % 7 !== 0) {
    cells.push(null);
  }
  const weeks: Array<Array<Date | null>> = [];
  for (let i = 0; i < cells.length; i += 7) {
    weeks.push(cells.slice(i, i + 7));
  }
  return weeks;
}

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
