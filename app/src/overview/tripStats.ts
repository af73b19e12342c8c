import type { TripRecord } from '@tolvenar/model';
import { blendColor } from './blendColor';

/** A main category as the trip server lists it. */
export interface MainCategory {
  id: string;
  criteria: Array<{ id: string }>;
}

/** One bar of the bar group. */
export interface Bar {
  label?: string;
  class: string;
  value?: number;
  color?: string;
}

/** One category of places in the road, with how many it holds. */
export interface ActivityEntry {
  key: string;
  value: number;
  color?: string;
}

const FROM = '#fdd400';
const TO = '#002a41';
/** Positions 0 to 3 get a colour; later ones none. */
const colourAt = (position: number) => blendColor(position / 3, FROM, TO);

/** The weight of a trip category as a number (servers and old roads send text too). */
function weightOf(weight: unknown): number | undefined {
  const number = typeof weight === 'string' ? parseFloat(weight) : weight;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/**
 * The bars of the main categories the traveller weighted, in server order; each bar keeps
 * the colour of its position among all main categories. A road planned without detailed
 * criteria names the main categories themselves, so those count as well as their criteria.
 */
export function preferenceBars(mains: readonly MainCategory[], trip: TripRecord): Bar[] {
  const bars: Bar[] = mains.map((main) => ({ label: main.id, class: 'thick' }));
  for (const chosen of trip.categories ?? []) {
    const position = mains.findIndex(
      (main) =>
        main.id === chosen.id || main.criteria.some((criterion) => criterion.id === chosen.id),
    );
    if (position !== -1) {
      bars[position].value = weightOf(chosen.weight);
    }
  }
  return bars
    .map((bar, position) => ({ ...bar, color: colourAt(position) }))
    .filter((bar) => bar.value !== undefined && bar.value !== 0);
}

/** The suggested places of the road counted by category name, in the order they first occur. */
export function activityEntries(trip: TripRecord): ActivityEntry[] {
  const counts = new Map<string, number>();
  for (const stopover of trip.stopovers) {
    for (const poi of stopover.suggestedPOIs ?? []) {
      const name = poi.tolvenarCategory?.name ?? '';
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
  }
  return [...counts]
    .filter(([, value]) => value !== 0)
    .map(([key, value], position) => ({ key, value, color: colourAt(position) }));
}
