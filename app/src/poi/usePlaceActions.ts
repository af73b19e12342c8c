/*
 * Builds the handlers behind a place's buttons and options menu, working on the trip, stopover and
 * place that the screen state passed in holds. Check-in, favourite and delete change those objects
 * first and then save the trip through one helper, while an exchange or its undo swaps the place
 * and stores the result in "selectedPoi". Menu choices go through a lookup table, and cards opened
 * from here get a shared reactive context, so they read live values and can call back, as the
 * delete card does. The open undo notice is the one piece of private state; a new exchange, an
 * undo and leaving the screen each close it.
 */
import { computed, reactive, ref } from 'vue';
import type { PoiRecord } from '@tolvenar/model';
import type { TripFrame } from '@/overview/tripFrame';
import type { LiveTrip } from '@/trip/liveTrip';
import { exchangePlace, undoExchange } from './placeExchange';
import type { Notice, PoiDeps } from './poiDeps';
import type { PlaceOption } from './PlaceOptionsMenu.vue';
import type { PlaceScreen } from './usePlaceScreen';

export const UNDO_NOTICE_MS = 3000;
const FOURSQUARE_PAGE = 'https://foursquare.com/v/';

/** Saves the road with `generateNew` false, so the server keeps it; the flag comes back after. */
async function saveKept(trip: LiveTrip): Promise<LiveTrip> {
  const remembered = trip.generateNew;
  trip.generateNew = false;
  try {
    // The await keeps the finally block from running until the save has settled; a bare return
    // would put the flag back while the save is still under way.
    return await trip.save();
  } finally {
    trip.generateNew = remembered;
  }
}

/** What the place screen's buttons and its options menu do. */
export function usePlaceActions(deps: PoiDeps, frame: TripFrame, screen: PlaceScreen) {
  const menuOpen = ref(false);
  let notice: Notice | null = null;

  // A stopover that is not loaded yet, or one without a POIs list, counts as an empty pool.
  const poolEmpty = computed(() => (screen.stopover.value?.POIs ?? []).length === 0);
  const saved = computed(() => screen.trip.value?.saved === true);
  const stopoverCheckedIn = computed(() => screen.stopover.value?.checkedIn === true);

  /** The stopover's own entry of the shown place. */
  function suggestion(): PoiRecord | undefined {
    const id = screen.place.value?.id;
    return screen.stopover.value?.suggestedPOIs?.find((candidate) => candidate.id === id);
  }

  // Gives the three objects together or throws, so the handlers that change the trip never work on
  // half a screen. Handlers that can do without a place, such as report and call, read the refs
  // directly instead.
  function requireShown() {
    const trip = screen.trip.value;
    const stopover = screen.stopover.value;
    const place = screen.place.value;
    if (!trip || !stopover || !place) {
      throw new Error('the place screen has no place to act on yet');
    }
    return { trip, stopover, place };
  }

  // The context constant is declared further down; that works because handlers run only after the
  // setup function has finished.
  function oops(message: string, error: unknown): void {
    deps.log.error(message, error);
    deps.openCard('oops', context);
  }

  async function exchange(): Promise<void> {
    menuOpen.value = false;
    // An earlier undo notice goes first, so that only the latest exchange has one on offer.
    await notice?.close();
    notice = await deps.showNotice('Undo Exchange', UNDO_NOTICE_MS, () => void undo());
    const { stopover, place } = requireShown();
    const next = exchangePlace(stopover, place);
    if (!next) {
      return;
    }
    screen.place.value = next;
    screen.mapVersion.value += 1;
    screen.refreshSlider();
    // A place that already has details is stored at once. Otherwise loadDetails fetches them by
    // provider and stores the place itself, so storing here as well would be a second write.
    if (next.details) {
      await screen.storePlace();
    } else {
      await screen.loadDetails();
    }
  }

  async function undo(): Promise<void> {
    // The notice is taken out of the shared variable before the wait, so a call arriving during
    // the close finds null and does not close it twice.
    const open = notice;
    notice = null;
    await open?.close();
    const { stopover, place } = requireShown();
    undoExchange(stopover, place);
    screen.refreshSlider();
    screen.mapVersion.value += 1;
    await screen.storePlace();
  }

  function toggleCheckIn(): void {
    const { trip, place } = requireShown();
    place.checkedIn = !place.checkedIn;
    // The shown place may have been read from "selectedPoi" and then is a different object from
    // the stopover's entry, so the flag is copied to keep both equal.
    const own = suggestion();
    if (own) {
      own.checkedIn = place.checkedIn;
    }
    // A refused check-in stays on the device until the next save; nothing to tell the traveller.
    saveKept(trip).catch((error: unknown) => deps.log.info('the check-in was not saved', error));
    // The card does not wait for the save. At 100 percent for the trip it is the completion card,
    // at 80 the ordinary check-in card, and taking a check-in back opens none.
    if (place.checkedIn) {
      deps.openCard(frame.CheckInPercentForTrip() === 100 ? 'tripCompleted' : 'checkIn', context);
    }
  }

  // Flips the flag on the place and on the stopover's entry before saving. Unlike a check-in, a
  // failed save is shown to the traveller, and the flipped flag stays in memory.
  async function toggleFavourite(): Promise<void> {
    const { trip, place } = requireShown();
    place.like = !place.like;
    const own = suggestion();
    if (own) {
      own.like = place.like;
    }
    try {
      await saveKept(trip);
    } catch (error) {
      oops('TripPoiCtrl saving like failed: ', error);
    }
  }

  // Deletes nothing yet: the card receives confirmDeletePoi through its context and calls it once
  // the traveller agrees.
  function askDelete(): void {
    deps.openCard('deletePoi', context);
  }

  async function confirmDeletePoi(): Promise<void> {
    const { trip, stopover, place } = requireShown();
    // The index is looked up before anything is removed, because both the deletion and the splice
    // below need the stopover's original position.
    const position = trip.stopovers.indexOf(stopover);
    trip.deletePOIFromRoute(position, place);
    if (stopover.isShortStop) {
      trip.stopovers.splice(position, 1);
    }
    let stored: LiveTrip;
    try {
      stored = await saveKept(trip);
    } catch (error) {
      oops('TripPoiCtrl saving delete poi failed: ', error);
      // Stopping here leaves the current trip unreplaced and the traveller on the place screen.
      return;
    }
    await deps.currentTrip.setPromise(stored);
    // Leaving must not put the road from before the deletion back.
    screen.trip.value = stored;
    await screen.backToOverview();
  }

  function review(): Promise<void> {
    return deps.go('trip.review-poi');
  }

  function addPhoto(): Promise<void> {
    return deps.go('trip.upload-photo-poi', { id: screen.place.value?.id ?? null });
  }

  function report(): Promise<void> {
    const place = screen.place.value;
    const email = deps.userEmail();
    // Without a known address the widget's email option is left as it was.
    if (email) {
      deps.feedbackWidget.setOption('email', email);
    }
    deps.feedbackWidget.setProperty('reason', '');
    deps.feedbackWidget.setProperty('provider', place?.provider);
    deps.feedbackWidget.setProperty('poiId', place?.id);
    return deps.feedbackWidget.show();
  }

  function call(): void {
    const phone = screen.place.value?.details?.international_phone_number;
    if (typeof phone === 'string') {
      // Whitespace is stripped for the dialler: "+1 555 0100" becomes "tel:+15550100".
      deps.openInApp('tel:' + phone.replace(/\s/g, ''));
    }
  }

  function openWebsite(): void {
    const website = screen.place.value?.details?.website;
    if (typeof website === 'string') {
      deps.openExternal(website);
    }
  }

  /** The place's page at its provider: the one the venue service names, else Foursquare's. */
  function openProviderPage(): void {
    const place = screen.place.value;
    // Case is ignored, so "Foursquare" and "foursquare" both pass; any other provider, or no place
    // at all, opens nothing.
    if (place?.provider?.toLowerCase() !== 'foursquare') {
      return;
    }
    const page = place.details?.provider_page;
    deps.openExternal(
      typeof page === 'string' && page ? page : FOURSQUARE_PAGE + encodeURIComponent(place.id),
    );
  }

  function navigate(): Promise<void> {
    const place = screen.place.value;
    // Compared with undefined rather than tested for truth, since 0 is a valid latitude or
    // longitude.
    if (place?.latitude === undefined || place.longitude === undefined) {
      return Promise.resolve();
    }
    return frame.openMap({ latitude: place.latitude, longitude: place.longitude });
  }

  /** Closes what the screen opened over itself when it is left. */
  async function dismiss(): Promise<void> {
    menuOpen.value = false;
    const open = notice;
    notice = null;
    await open?.close();
  }

  // The Record type makes the compiler ask for a handler whenever PlaceOption gains an entry.
  const OPTIONS: Record<PlaceOption, () => unknown> = {
    favourite: toggleFavourite,
    'menu-exchange': exchange,
    'check-in': toggleCheckIn,
    review,
    'add-photo': addPhoto,
    report,
    delete: askDelete,
  };

  /** An entry of the options menu, which closes it. */
  function choose(option: PlaceOption): Promise<unknown> {
    menuOpen.value = false;
    // Some handlers return nothing and others a promise; wrapping the result gives the caller a
    // promise in both cases.
    return Promise.resolve(OPTIONS[option]());
  }

  /** What the cards opened here read and call. */
  const context = reactive({
    trip: computed(() => screen.trip.value),
    poi: computed(() => screen.place.value),
    currentStopover: computed(() => screen.stopover.value),
    CheckInPercentForStopover: frame.CheckInPercentForStopover,
    CheckInPercentForTrip: frame.CheckInPercentForTrip,
    confirmDeletePoi,
    closeMenu: () => void (menuOpen.value = false),
  });

  return {
    menuOpen,
    poolEmpty,
    saved,
    stopoverCheckedIn,
    choose,
    exchange,
    undo,
    toggleCheckIn,
    toggleFavourite,
    askDelete,
    confirmDeletePoi,
    review,
    addPhoto,
    report,
    call,
    openWebsite,
    openProviderPage,
    navigate,
    dismiss,
  };
}
