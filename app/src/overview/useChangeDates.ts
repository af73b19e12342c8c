import { shallowRef } from 'vue';
import { DateUtilities, toDate } from '@/setup/dateUtilities';
import type { LiveTrip } from '@/trip/liveTrip';
import type { TripFrame } from './tripFrame';
import type { TripEditingDeps } from './tripEditingDeps';

export const DATES_ALERT = {
  title: 'Something went wrong',
  message: 'Please make sure to set every date in a correct logical order :)',
};

/** The change dates screen: one date widget per stopover, applied only in a sound order. */
export function useChangeDates(deps: TripEditingDeps, frame: TripFrame) {
  const trip = shallowRef<LiveTrip | null>(null);

  async function enter(): Promise<void> {
    const loaded = await frame.loaded();
    trip.value = loaded;
    for (const stopover of loaded?.stopovers ?? []) {
      // Dates that travelled as text become date-time values the widgets and rules take.
      stopover.arrival = toDate(stopover.arrival) ?? stopover.arrival;
      stopover.departure = toDate(stopover.departure) ?? stopover.departure;
    }
  }

  async function apply(): Promise<void> {
    const road = trip.value;
    if (!road) {
      return;
    }
    if (!DateUtilities.validDates(road.stopovers)) {
      await deps.alert(DATES_ALERT.title, DATES_ALERT.message);
      return;
    }
    road.generateNew = false;
    try {
      await road.save();
    } catch (error) {
      deps.log.info('the new dates were not saved', error);
      return;
    }
    deps.back();
  }

  return { trip, enter, apply };
}
