import { computed, inject, ref, shallowRef } from 'vue';
import type { PoiRecord, StopoverRecord } from '@tolvenar/model';
import type { TripFrame } from '@/overview/tripFrame';
import type { LiveTrip } from '@/trip/liveTrip';
import { latestAnswerWins } from './latestAnswer';
import type { PoiDeps } from './poiDeps';

export const SEARCH_RADIUS_METRES = 10000;
export const SEARCH_LIMIT = 10;

/** The add-place screen: a search per keystroke around the stopover; a tap adds the place. */
export function useAddPoiScreen(deps: PoiDeps, frame: TripFrame) {
  const navManager = inject<{ canGoBack(): boolean } | null>('navManager', null);
  const trip = shallowRef<LiveTrip | null>(null);
  const stopover = shallowRef<StopoverRecord | undefined>(undefined);
  const query = ref('');
  const places = ref<PoiRecord[]>([]);
  /** Set once an answer is shown, so an empty list can say that nothing was found. */
  const answered = ref(false);
  const searching = ref(0);
  const nothingFound = computed(() => answered.value && places.value.length === 0);

  const run = latestAnswerWins<string | undefined, PoiRecord[]>(
    async (text) => {
      const around = stopover.value;
      if (!around) {
        throw new Error('the add-place screen has no stopover');
      }
      searching.value += 1;
      try {
        return await deps.searchPlaces(
          around.latitude,
          around.longitude,
          SEARCH_RADIUS_METRES,
          SEARCH_LIMIT,
          text,
          false,
        );
      } finally {
        searching.value -= 1;
      }
    },
    (found) => {
      places.value = found;
      answered.value = true;
    },
    // The list stays as it was.
    (error) => deps.log.info('the place search failed', error),
  );

  /** Once the frame has the road of this entry: the first search, with what is typed so far. */
  async function enter(stopoverId: unknown): Promise<void> {
    const loaded = await frame.loaded();
    if (!loaded) {
      return;
    }
    trip.value = loaded;
    stopover.value = loaded.stopovers[Number(stopoverId)];
    await run(query.value === '' ? undefined : query.value);
  }

  /** Every change of the text sends its own search at once. */
  function typed(text: string): Promise<void> {
    query.value = text;
    return run(text);
  }

  async function add(place: PoiRecord): Promise<void> {
    const road = trip.value;
    const around = stopover.value;
    if (!road || !around) {
      return;
    }
    (around.suggestedPOIs ??= []).push(place);
    road.save().catch((error: unknown) => deps.log.error('the added place was not saved', error));
    if (navManager?.canGoBack()) {
      deps.back();
      return;
    }
    await deps.go(
      'trip.overview',
      { _id: road._id, state: road.started ? 'started' : 'created', trip: road },
      { root: true },
    );
  }

  return {
    stopover,
    query,
    places,
    nothingFound,
    searching: computed(() => searching.value > 0),
    enter,
    typed,
    add,
  };
}
