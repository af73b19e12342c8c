import type { StopoverRecord } from '@tolvenar/model';

/** A calendar entry for a stay. */
export interface StayEvent {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

function startOfDay(value: StopoverRecord['arrival']): Date {
  const day = new Date(value ?? NaN);
  day.setHours(0, 0, 0, 0);
  return day;
}

/** The stay from the beginning of the arrival day to the beginning of the departure day. */
export function stayEvent(stopover: StopoverRecord): StayEvent {
  const name = stopover.name ?? '';
  return {
    title: '[Tolvenar] ' + name,
    location: name,
    notes: '',
    start: startOfDay(stopover.arrival),
    end: startOfDay(stopover.departure),
  };
}
