import type { DateValue, TripRecord } from '@tolvenar/model';
import { dateDisplay } from '@/core/filters';

function timeOf(value: DateValue | undefined | null): number | undefined {
  if (value === undefined || value === null || value === '') {
    return undefined;
  }
  const time = new Date(value).getTime();
  return Number.isNaN(time) ? undefined : time;
}

/** Newest first by `created`; two roads of which one lacks it compare equal and keep their order. */
export function sortNewestFirst<T extends Pick<TripRecord, 'created'>>(roads: readonly T[]): T[] {
  return [...roads].sort((first, second) => {
    const a = timeOf(first.created);
    const b = timeOf(second.created);
    return a === undefined || b === undefined ? 0 : b - a;
  });
}

/** Marks in place every road whose collaborators hold the user's e-mail. */
export function markCollaborating<T extends TripRecord>(
  roads: T[],
  email: string | undefined,
): T[] {
  for (const road of roads) {
    if (email && road.collaborators?.includes(email)) {
      road.collaborating = true;
    }
  }
  return roads;
}

/** The road's name, or its first and last stopover names. */
export function roadTitle(road: TripRecord): string {
  if (road.name) {
    return road.name;
  }
  const stopovers = road.stopovers ?? [];
  return `${stopovers[0]?.name ?? ''} - ${stopovers[stopovers.length - 1]?.name ?? ''}`;
}

/** First arrival and last departure as short dates joined by "-". */
export function roadDates(road: TripRecord): string {
  const stopovers = road.stopovers ?? [];
  return `${dateDisplay(stopovers[0]?.arrival)}-${dateDisplay(stopovers[stopovers.length - 1]?.departure)}`;
}
