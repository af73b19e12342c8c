import { GENERATION_PARAMETERS as P } from './parameters';

const HOUR_MS = 3600 * 1000;
export const DAY_MS = 24 * HOUR_MS;

/**
 * Days and mornings in the local solar time of a longitude: no time-zone data is needed, and a
 * morning departure lands within an hour or so of the traveller's own morning.
 */
export class SolarClock {
  private readonly offsetMs: number;

  constructor(longitude: number) {
    this.offsetMs = (longitude / 15) * HOUR_MS;
  }

  /** Day number of a time. */
  dayOf(time: number): number {
    return Math.floor((time + this.offsetMs) / DAY_MS);
  }

  /** The morning departure time of a day. */
  morning(day: number): number {
    return day * DAY_MS - this.offsetMs + P.morningHour * HOUR_MS;
  }
}

export const hours = (count: number): number => count * HOUR_MS;
