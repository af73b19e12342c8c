import { ref } from 'vue';
import type { TripFrame } from './tripFrame';
import { activityEntries, preferenceBars, type ActivityEntry, type Bar } from './tripStats';
import type { TripStatsDeps } from './tripStatsDeps';

/** The statistics of the frame's road, computed anew on every entry. */
export function useTripStats(deps: TripStatsDeps, frame: TripFrame) {
  const bars = ref<Bar[]>([]);
  const data = ref<ActivityEntry[]>([]);

  async function enter(): Promise<void> {
    const trip = await frame.loaded();
    if (!trip) {
      return;
    }
    try {
      const mains = await deps.mainCategories();
      bars.value = preferenceBars(mains, trip);
      data.value = activityEntries(trip);
    } catch (error) {
      // Without the categories the screen stays without bars, chart and list.
      deps.log.info('the main categories could not be read', error);
      bars.value = [];
      data.value = [];
    }
  }

  return { bars, data, enter };
}
