/*
 * Plans a road of several days by cutting the entered stopovers into stretches between those whose
 * days are fixed and settling the nights of each stretch separately. The days come from anchors;
 * each stretch is then filled with overnight towns, passed to fitNights and joined to the road.
 * The entered stop objects themselves receive nights and isShortStop, and one set of taken names
 * and one list of alternatives serve the whole road.
 */
import type { CityIndex } from '@tolvenar/geo';
import type { SolarClock } from './clock';
import { fitNights } from './nights';
import { overnightStopsAlong } from './overnightStops';
import type { AlternativeTown, PlannedStop } from './plannedStop';
import { knownTimes } from './roadKind';
import { takenNamesOf } from './townsAlongLine';

const asAlternative = (stop: PlannedStop): AlternativeTown => ({
  latitude: stop.latitude,
  longitude: stop.longitude,
  name: stop.name ?? '',
  country: stop.country ?? '',
});

interface Anchor {
  index: number;
  arrivalDay: number;
  departureDay: number;
}

/** The stopovers whose days are fixed: start, destination and entered stopovers with both dates. */
function anchors(entered: readonly PlannedStop[], clock: SolarClock): Anchor[] {
  // The fallbacks below need at least one time on the road: with none, Math.min and Math.max give
  // infinities instead of a day.
  const times = knownTimes(entered);
  const first = entered[0];
  const last = entered[entered.length - 1];
  const firstDay = clock.dayOf(
    first.requestDeparture ?? first.requestArrival ?? Math.min(...times),
  );
  const lastDay = clock.dayOf(last.requestArrival ?? last.requestDeparture ?? Math.max(...times));
  const result: Anchor[] = [{ index: 0, arrivalDay: firstDay, departureDay: firstDay }];
  entered.forEach((stop, index) => {
    // A single date does not fix a stopover: it is planned like an undated one, though its time
    // still counts in the fallbacks above.
    if (
      index > 0 &&
      index < entered.length - 1 &&
      stop.requestArrival !== undefined &&
      stop.requestDeparture !== undefined
    ) {
      result.push({
        index,
        arrivalDay: clock.dayOf(stop.requestArrival),
        departureDay: clock.dayOf(stop.requestDeparture),
      });
    }
  });
  result.push({ index: entered.length - 1, arrivalDay: lastDay, departureDay: lastDay });
  return result;
}

/** The entered stopovers of one stretch with overnight towns between them. */
function withOvernightTowns(
  stretch: readonly PlannedStop[],
  cities: CityIndex,
  alternatives: AlternativeTown[],
  takenNames: Set<string>,
): PlannedStop[] {
  const stops: PlannedStop[] = [stretch[0]];
  for (let i = 1; i < stretch.length; i += 1) {
    const along = overnightStopsAlong(stretch[i - 1], stretch[i], cities, takenNames);
    stops.push(...along.stops, stretch[i]);
    alternatives.push(...along.alternatives);
  }
  return stops;
}

/**
 * A road of several days: overnight towns so that no day's drive exceeds the limit, the nights of
 * each stretch between dated stopovers spread over its towns, undated entered stopovers included.
 */
export function planSeveralDays(
  entered: readonly PlannedStop[],
  cities: CityIndex,
  clock: SolarClock,
  options: { roundTrip: boolean },
): { stops: PlannedStop[]; alternatives: AlternativeTown[]; firstDay: number } {
  const fixed = anchors(entered, clock);
  const alternatives: AlternativeTown[] = [];
  const takenNames = takenNamesOf(entered);
  const stops: PlannedStop[] = [entered[0]];
  for (let k = 1; k < fixed.length; k += 1) {
    const from = fixed[k - 1];
    const to = fixed[k];
    const stretch = entered.slice(from.index, to.index + 1);
    stretch.slice(1, -1).forEach((stop) => (stop.nights = 1));
    // Arriving on day 3 and leaving on day 5 gives 2 nights; dates on the same day give 0, which
    // makes any stopover before the destination a short stop.
    entered[to.index].nights = to.departureDay - to.arrivalDay;
    entered[to.index].isShortStop = k < fixed.length - 1 && entered[to.index].nights === 0;
    const segment = withOvernightTowns(stretch, cities, alternatives, takenNames);
    // Leaving on day 2 and arriving on day 6 gives 4 nights to spread over this stretch.
    const dropped = fitNights({
      stops: segment,
      nights: to.arrivalDay - from.departureDay,
      lastTakesNights: k === fixed.length - 1 && !options.roundTrip,
    });
    alternatives.push(...dropped.map(asAlternative));
    // The first stop of a segment already closed the previous one, so it is skipped to keep it
    // from appearing twice.
    stops.push(...segment.slice(1));
  }
  return { stops, alternatives, firstDay: fixed[0].departureDay };
}
