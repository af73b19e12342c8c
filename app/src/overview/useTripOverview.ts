/*
 * Drives the road screen, which shows the frame's road in one of two views, list or map. `entered`
 * takes the view from the navigation parameters, waits for the road and hands it to `handleLoad`,
 * which fills the menu entries and either draws the map or hides the loading indicator. Later
 * switches go through `changeOverviewViewState`. Panels and menus work on the returned object:
 * they share its `trip` and menu state and store through `saveTrip`, whose failures end in
 * `failed`. `dispose` has to be called at the end to release the listeners, the back button, the
 * map and the event channel.
 */
import { computed, reactive, ref, shallowRef, type InjectionKey } from 'vue';
import type { PoiRecord, SleepPreferences, StopoverRecord } from '@tolvenar/model';
import { EVENTS, type EventChannel } from '@/core/events';
import type { StateParams } from '@/core/navigation';
import type { LiveTrip } from '@/trip/liveTrip';
import { selectedPoiRecord, writeSelectedPoi, type ViewState } from '@/trip/selectedPoi';
import { applyPreferences, preferenceValues } from './hotelPreferences';
import { roadMenuEntries, type MenuEntry, type RoadMenuAction } from './menuEntries';
import type { OverviewDeps } from './overviewDeps';
import { createRoadMap } from './roadMap';
import { createRoadSharing } from './roadSharing';
import { createUnsavedRoad } from './unsavedRoad';
import type { TripFrame } from './tripFrame';

export const UNNAMED_TRIP = 'unnamed Trip';

/** What the scroll area of the screen does for the overview. */
export interface Scroller {
  scrollToTop(): void;
  scrollToBottom(): void;
}

/** The overview's operations, offered to the panels, menus and dialogs it shows. */
export type TripOverview = ReturnType<typeof useTripOverview>;

export const TRIP_OVERVIEW: InjectionKey<TripOverview> = Symbol('road overview');

/**
 * A timer of 0 ms runs after pending promise callbacks, so Vue has applied its queued updates to
 * the page by then.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * The road overview (`TripOverviewCtrl`): the road as a list of stopover panels or on a map,
 * its header and action bar, sharing, the hotel preferences dialog and the save box of an
 * unsaved road.
 */
export function useTripOverview(deps: OverviewDeps, frame: TripFrame, scroller: Scroller) {
  const channel: EventChannel = frame.events.child();
  const trip = computed(() => frame.trip.value);
  const viewState = ref<ViewState>('road');
  const loaded = ref(false);
  const mapStopover = shallowRef<StopoverRecord | null>(null);
  const scrollToStopoverIndex = ref<number | null>(null);
  const mapContainer = shallowRef<HTMLElement | null>(null);
  const mapWanted = ref(false);
  const roadMenu = reactive({ open: false, entries: [] as MenuEntry<RoadMenuAction>[] });
  const stopoverMenu = reactive({ open: false, stopover: null as StopoverRecord | null });
  const HotelPrefes = reactive({
    index: 0,
    useForWholeTrip: false,
    open: false,
    values: null as SleepPreferences | null,
  });
  let entryParams: StateParams = {};
  let restoreBack: (() => void) | null = null;

  const roadMap = createRoadMap(deps.mapKit, {
    openStopover: (position, isShortStop) => openStopoverFromMap(position, isShortStop),
    openPoi: (stopover, poi) => void openPoi(stopover, poi),
  });

  const sharing = createRoadSharing(deps, () => trip.value);
  const unsavedRoad = createUnsavedRoad(deps, () => trip.value, failed);

  // An empty name also falls back, since `||` is used, not `??`.
  const title = computed(() => trip.value?.name || UNNAMED_TRIP);
  const readOnly = computed(() => !!trip.value?.readOnly);

  function requireTrip(): LiveTrip {
    if (!trip.value) {
      throw new Error('the overview has no trip');
    }
    return trip.value;
  }

  // The common end of failed operations: the loading indicator goes first, then the error is
  // logged, reported and shown on a card.
  function failed(error: unknown): void {
    deps.hideLoading();
    deps.log.error(error);
    deps.errorReporter.captureException(error, { tripId: trip.value?._id });
    deps.openCard('oops', { trip: trip.value });
  }

  /** Saves the road whole; a refused save keeps it on screen and says so. */
  async function saveTrip(): Promise<void> {
    // `requireTrip` is inside the try, so a missing road also ends in `failed` and callers need no
    // catch.
    try {
      await requireTrip().save();
    } catch (error) {
      failed(error);
    }
  }

  async function loadMap(): Promise<void> {
    // Setting this and waiting a tick gives the screen time to provide the map container; if there
    // is still none, or no road, only the loading indicator is hidden.
    mapWanted.value = true;
    await tick();
    const container = mapContainer.value;
    const shown = trip.value;
    if (!container || !shown) {
      deps.hideLoading();
      return;
    }
    try {
      await roadMap.show(container, shown.stopovers, mapStopover.value);
    } catch (error) {
      deps.log.error('the map could not be drawn', error);
      deps.notify('The map could not be shown.');
    }
    deps.hideLoading();
  }

  function takeOverBack(): void {
    restoreBack = deps.registerBackButtonAction((restore) => {
      // On the map, back returns to the list and gives up the handler; if the list is already
      // shown, the handler is given up first and the app really goes back.
      if (viewState.value === 'map') {
        void changeOverviewViewState('road');
        restore();
      } else {
        restore();
        deps.back();
      }
    });
  }

  async function changeOverviewViewState(
    next: ViewState,
    stopover?: StopoverRecord | null,
    row?: number,
  ): Promise<void> {
    setTimeout(() => scroller.scrollToTop(), 0);
    // Asking for the current view only scrolls up; a given row is then not stored.
    if (next === viewState.value) {
      return;
    }
    viewState.value = next;
    // Row 0 is kept, since only a missing row becomes null.
    scrollToStopoverIndex.value = row ?? null;
    await tick();
    if (next === 'map') {
      mapStopover.value = stopover ?? null;
      takeOverBack();
      await loadMap();
    } else {
      // The list gets a second turn to render before listeners hear that the items are there.
      await tick();
      channel.broadcast(EVENTS.itemsLoaded);
      roadMap.clearMap();
    }
  }

  function collapseAllStopovers(): void {
    trip.value?.stopovers.forEach((stopover) => (stopover.opened = false));
  }

  async function openPoi(stopover: StopoverRecord, poi: PoiRecord): Promise<void> {
    const shown = requireTrip();
    const record = selectedPoiRecord(shown, stopover, poi, viewState.value);
    try {
      // The record is stored before the place screen opens; if that fails, the overview stays.
      await writeSelectedPoi(deps.store, record);
    } catch (error) {
      failed(error);
      return;
    }
    await deps.go('trip.poi', {
      _id: shown._id,
      tripUuid: text(entryParams.tripUuid) ?? null,
      stopoverId: record.stopoverId,
      poiId: poi.id,
      viewState: viewState.value,
    });
  }

  function navigateToShortstop(stopover: StopoverRecord): void {
    const first = stopover.suggestedPOIs?.[0];
    if (!first) {
      deps.log.warn('shortstop does not have suggestedPOIs');
      return;
    }
    void openPoi(stopover, first);
  }

  // A call for position 3 closes all panels, opens the fourth stopover and returns to the list
  // with 3 as the row to scroll to. A short stop goes to its first place instead.
  function openStopoverFromMap(position: number, isShortStop: boolean): void {
    collapseAllStopovers();
    const stopover = trip.value?.stopovers[position];
    if (!stopover) {
      return;
    }
    if (isShortStop) {
      navigateToShortstop(stopover);
      return;
    }
    stopover.opened = true;
    void changeOverviewViewState('road', null, position);
  }

  function updatePreferences(position: number): void {
    HotelPrefes.index = position;
    HotelPrefes.values = preferenceValues(requireTrip(), position);
    HotelPrefes.open = true;
  }

  function closeHotelPreferences(): void {
    HotelPrefes.open = false;
  }

  async function savePreferences(): Promise<void> {
    const shown = requireTrip();
    // The dialog's values go onto the road before the save, and the dialog closes without waiting
    // for it. Without values the road is saved as it is.
    if (HotelPrefes.values) {
      applyPreferences(shown, HotelPrefes.index, HotelPrefes.values, HotelPrefes.useForWholeTrip);
    }
    closeHotelPreferences();
    await saveTrip();
  }

  function handleLoad(shown: LiveTrip): void {
    roadMenu.entries = roadMenuEntries(shown, deps.user());
    unsavedRoad.noteLoaded(shown);
    for (const stopover of shown.stopovers) {
      // Only an unset flag becomes false, so panels that were open stay open on a new load.
      stopover.opened ??= false;
    }
    loaded.value = true;
    // `loadMap` hides the loading indicator itself, so it stays up until the map is done.
    if (viewState.value === 'map') {
      takeOverBack();
      void loadMap();
    } else {
      deps.hideLoading();
    }
  }

  /** Each time the screen is about to show: the view state of the entry, then the trip. */
  async function entered(): Promise<void> {
    // Kept for later, as `openPoi` passes the trip uuid on.
    entryParams = deps.currentParams();
    const wanted: ViewState = entryParams.viewState === 'map' ? 'map' : 'road';
    if (wanted !== viewState.value && wanted === 'road') {
      roadMap.clearMap();
    }
    // Set before the wait, as `handleLoad` chooses between map and list by it.
    viewState.value = wanted;
    const shown = await frame.loaded();
    if (shown) {
      handleLoad(shown);
    }
  }

  function leaving(): void {
    roadMap.clearMap();
  }

  const stopListening = [
    deps.events.on(EVENTS.screenLeave, leaving),
    deps.events.on(EVENTS.openSaveBox, () => void unsavedRoad.openSaveBox()),
  ];

  function dispose(): void {
    stopListening.forEach((stop) => stop());
    // The back button is given back only if the map view had taken it over.
    restoreBack?.();
    roadMap.destroy();
    channel.dispose();
  }

  return {
    deps,
    frame,
    channel,
    trip,
    title,
    readOnly,
    viewState,
    loaded,
    uuid: sharing.uuid,
    mapContainer,
    mapWanted,
    roadMap,
    scrollToStopoverIndex,
    roadMenu,
    stopoverMenu,
    HotelPrefes,
    entered,
    leaving,
    dispose,
    saveTrip,
    failed,
    changeOverviewViewState,
    openStopoverFromMap,
    navigateToShortstop,
    collapseAllStopovers,
    setChanged: (value: boolean) => void (requireTrip().changed = value),
    openPoi,
    shareTrip: sharing.shareTrip,
    shareRefused: sharing.shareRefused,
    updatePreferences,
    savePreferences,
    closeHotelPreferences,
    updateRoad: () => frame.updateRoad(),
    showRoadViewMenu: () => void (roadMenu.open = true),
    closeMenu: () => void (roadMenu.open = false),
    showStopoverViewMenu(stopover: StopoverRecord): void {
      stopoverMenu.stopover = stopover;
      stopoverMenu.open = true;
    },
    closeStopoverMenu: () => void (stopoverMenu.open = false),
    scrollToBottom: () => scroller.scrollToBottom(),
  };
}
