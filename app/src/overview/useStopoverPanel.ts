/*
 * Turns one stopover and its position into what a panel shows, and passes the panel's clicks on to
 * the overview. Title, dates, icon and hotel line are computed from the two refs and the
 * overview's road. Opening, checking in and checking out write flags straight onto the stopover
 * record; check-ins and check-outs are then stored with `overview.saveTrip`, opening is not.
 */
import { computed, type ComputedRef } from 'vue';
import type { PoiRecord, StopoverRecord } from '@tolvenar/model';
import {
  bookingRequest,
  hotelPreferenceLine,
  originMark,
  rowPlace,
  stopoverDates,
  stopoverIconFile,
  stopoverTitle,
} from './stopoverLook';
import { artworkUrl } from './artwork';
import type { TripOverview } from './useTripOverview';

/** After a panel opens or closes, the list has its new height this much later. */
export const RELAYOUT_MS = 100;

/** One stopover panel (`tripStopover`): its header, actions, places and hotel row. */
export function useStopoverPanel(
  overview: TripOverview,
  stopover: ComputedRef<StopoverRecord>,
  position: ComputedRef<number>,
) {
  const { deps, frame } = overview;
  const count = computed(() => overview.trip.value?.stopovers.length ?? 0);
  const place = computed(() => rowPlace(position.value, count.value));
  // In a road of five, position 4 is the last.
  const isLast = computed(() => position.value === count.value - 1);
  const readOnly = overview.readOnly;

  function tripStopoverClickAction(): void {
    const shown = stopover.value;
    if (shown.isShortStop) {
      overview.navigateToShortstop(shown);
      return;
    }
    // Others are closed only when this panel is about to open, so at most one stays open.
    // Collapsing also sets this record to false, which the toggle below turns into true.
    if (!shown.opened) {
      overview.collapseAllStopovers();
    }
    shown.opened = !shown.opened;
    setTimeout(() => {
      // Asked after the delay, so the list is scrolled at its new height, and on closing as well
      // as opening.
      if (isLast.value) {
        overview.scrollToBottom();
      }
    }, RELAYOUT_MS);
  }

  async function checkIn(): Promise<void> {
    deps.openCard('checkInStopover', { tripStopover: stopover.value });
    stopover.value.checkedIn = true;
    await overview.saveTrip();
  }

  async function checkOut(): Promise<void> {
    stopover.value.checkedIn = false;
    await overview.saveTrip();
  }

  async function openHotelLink(): Promise<void> {
    const trip = overview.trip.value;
    if (trip) {
      deps.openExternal(await deps.bookingLink(bookingRequest(stopover.value, trip)));
    }
  }

  function showPoi(poi: PoiRecord): void {
    if (poi.deleted) {
      return;
    }
    // A hotel opens the booking link instead of the place screen; a deleted place opens nothing.
    if (poi.category?.id === 'hotel') {
      void openHotelLink();
      return;
    }
    void overview.openPoi(stopover.value, poi);
  }

  return {
    place,
    readOnly,
    title: computed(() => stopoverTitle(stopover.value)),
    dates: computed(() => stopoverDates(stopover.value)),
    icon: computed(() => artworkUrl(stopoverIconFile(stopover.value, place.value))),
    origin: computed(() => originMark(stopover.value, place.value)),
    hotelLine: computed(() =>
      overview.trip.value ? hotelPreferenceLine(stopover.value, overview.trip.value) : '',
    ),
    tripStopoverClickAction,
    checkIn,
    checkOut,
    viewMap: () => overview.changeOverviewViewState('map', stopover.value),
    visitNow: () => frame.openMap(stopover.value),
    showStopoverViewMenu(): void {
      // A closed panel offers no menu.
      if (stopover.value.opened) {
        overview.showStopoverViewMenu(stopover.value);
      }
    },
    showPoi,
    openHotelLink,
    updatePreferences: () => overview.updatePreferences(position.value),
    showWarning: () => deps.openCard('warning', { tripStopover: stopover.value }),
  };
}
