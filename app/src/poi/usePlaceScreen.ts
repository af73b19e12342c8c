import { computed, inject, ref, shallowRef } from 'vue';
import type { PoiRecord, StopoverRecord } from '@tolvenar/model';
import type { TripFrame } from '@/overview/tripFrame';
import type { LiveTrip } from '@/trip/liveTrip';
import { readSelectedPoi, writeSelectedPoi, type SelectedPoiRecord } from '@/trip/selectedPoi';
import { applyMapsDetails, applyVenueDetails, MISSING_PICTURE } from './placeDetails';
import { findStopover } from './placeExchange';
import type { PoiDeps } from './poiDeps';

export type ViewMode = 'details' | 'map';

/** Above the navigation's own back action, below open overlays. */
const MAP_BACK_PRIORITY = 90;

function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * The place screen's state: the road of the frame, the stopover the place belongs to and the
 * shown place, read from "selectedPoi" on every entry; details loaded once and kept there.
 */
export function usePlaceScreen(deps: PoiDeps, frame: TripFrame) {
  const navManager = inject<{ canGoBack(): boolean } | null>('navManager', null);
  const trip = shallowRef<LiveTrip | null>(null);
  const record = shallowRef<SelectedPoiRecord | null>(null);
  const stopover = shallowRef<StopoverRecord | undefined>(undefined);
  const place = ref<PoiRecord | null>(null);
  const mode = ref<ViewMode>('details');
  /** Raised whenever the slider must turn to its first picture. */
  const sliderReset = ref(0);
  /** Raised whenever the map must be set up again. */
  const mapVersion = ref(0);
  let entry = 0;
  let removeMapBack: (() => void) | null = null;

  const readOnly = computed(() => trip.value?.readOnly === true);

  function refreshSlider(): void {
    sliderReset.value += 1;
  }

  /** Writes the shown place into "selectedPoi" so a return shows it without loading again. */
  async function storePlace(): Promise<void> {
    const current = record.value;
    if (!current || !place.value) {
      return;
    }
    current.poi = plainCopy(place.value);
    current.poiId = place.value.id;
    await writeSelectedPoi(deps.store, current);
  }

  async function loadFromVenues(shown: PoiRecord): Promise<void> {
    try {
      applyVenueDetails(shown, await deps.venueDetails(shown.id));
    } catch (error) {
      deps.log.info('the place details could not be loaded', error);
      shown.pictures = [MISSING_PICTURE];
    }
    refreshSlider();
  }

  async function loadFromMaps(shown: PoiRecord): Promise<void> {
    try {
      applyMapsDetails(shown, await deps.mapsDetails(shown.id));
    } catch (error) {
      // "Wait a second for more information." stays.
      deps.log.info('the maps place details could not be loaded', error);
    }
  }

  /** Loads the shown place's details by its provider, then stores it. */
  async function loadDetails(): Promise<void> {
    const shown = place.value;
    if (!shown) {
      return;
    }
    const number = entry;
    switch ((shown.provider ?? '').toLowerCase()) {
      case 'foursquare':
        await loadFromVenues(shown);
        break;
      case 'google':
        await loadFromMaps(shown);
        break;
      default:
        deps.log.error('poi does have provider property set');
        return;
    }
    // A later entry shows another place by now; this one is stored by its own load.
    if (number === entry) {
      await storePlace();
    }
  }

  /** Runs every time the screen is about to show. */
  async function enter(): Promise<void> {
    const number = ++entry;
    const loaded = await frame.loaded();
    const selected = await readSelectedPoi(deps.store);
    if (number !== entry || !loaded || !selected) {
      return;
    }
    trip.value = loaded;
    record.value = selected;
    stopover.value = findStopover(loaded, selected);
    place.value =
      selected.poi ??
      stopover.value?.suggestedPOIs?.find((candidate) => candidate.id === selected.poiId) ??
      null;
    setMode('details');
    mapVersion.value += 1;
    refreshSlider();
    if (place.value && !place.value.details) {
      await loadDetails();
    }
  }

  /** Runs when the screen is left: its road is the current trip from now on. */
  function leave(shownTrip: LiveTrip | null = trip.value): Promise<void> {
    setMode('details');
    return shownTrip ? deps.currentTrip.setPromise(shownTrip) : Promise.resolve();
  }

  function setMode(next: ViewMode): void {
    removeMapBack?.();
    removeMapBack = null;
    mode.value = next;
    if (next === 'map') {
      mapVersion.value += 1;
      const toDetails = () => setMode('details');
      const removeHardware = deps.backButtons.registerHardware(MAP_BACK_PRIORITY, toDetails);
      deps.backButtons.setSoftwareAction(toDetails);
      removeMapBack = () => {
        removeHardware();
        deps.backButtons.setSoftwareAction(null);
      };
    }
  }

  /** Back to the overview: the previous screen when there is one, else the overview anew. */
  async function backToOverview(): Promise<void> {
    if (navManager?.canGoBack()) {
      deps.back();
      return;
    }
    const selected = record.value;
    await deps.go(
      'trip.overview',
      { ...selected, viewState: selected?.viewState ?? 'road' },
      { root: true },
    );
  }

  return {
    trip,
    record,
    stopover,
    place,
    mode,
    readOnly,
    sliderReset,
    mapVersion,
    enter,
    leave,
    setMode,
    loadDetails,
    storePlace,
    refreshSlider,
    backToOverview,
  };
}

export type PlaceScreen = ReturnType<typeof usePlaceScreen>;
