import type { Point } from './geometry';

/** A stopover while the road is being planned. */
export interface PlannedStop extends Point {
  name?: string;
  country?: string;
  /** Entered by the traveller. */
  userSet: boolean;
  /** A stay of an hour without a night. */
  isShortStop: boolean;
  /** Nights spent here. */
  nights: number;
  /** Inhabitants of the town (0 when unknown); drives where extra nights go. */
  population: number;
  /** Times the traveller gave (entered stopovers only), ms. */
  requestArrival?: number;
  requestDeparture?: number;
  /** Set by the time planning, ms. */
  arrival?: number;
  departure?: number;
}

/** A candidate town that was not chosen. */
export interface AlternativeTown extends Point {
  name: string;
  country: string;
}
