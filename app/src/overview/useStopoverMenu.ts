/*
 * Offers the actions for one stopover and carries them out on the road the overview holds. `run`
 * looks up the entry, starts the handler and closes the menu. Removing and replacing first open a
 * card, which receives the functions that do the work: `deleteStopover` edits the road here and
 * saves it, while `replaceStopover` requests new stopovers and copies the answer onto the road.
 * `setChoice` and `proceed` share the `choice` state for the second card.
 */
import { reactive } from 'vue';
import { renumberStopovers, type StopoverRecord } from '@tolvenar/model';
import { EVENTS } from '@/core/events';
import { stopoverMenuEntries, type StopoverMenuAction } from './menuEntries';
import { guideArticleUrl, guideSearch, stopoverTransitUrl } from './outsideLinks';
import { stayEvent } from './stayEvent';
import { openFeedback } from './feedbackReport';
import type { TripOverview } from './useTripOverview';

/** More removed stopovers than this, and "Generate new" offers a whole new road instead. */
export const REPLACEMENT_LIMIT = 4;
export const NO_GUIDE_ARTICLE = 'No travel guide article was found for this stopover.';

type Choice = { generate?: boolean; delete?: boolean };

/**
 * The stopover menu (`StopoverViewMenuCtrl`), built for the stopover as it is when opened:
 * calendar, transit, travel guide, undo check-in, favourite, add a place, remove, replace,
 * report.
 */
export function useStopoverMenu(overview: TripOverview, stopover: StopoverRecord) {
  const { deps } = overview;
  // Computed once, so later changes to the stopover do not rebuild the list.
  const entries = stopoverMenuEntries(stopover);
  const choice = reactive<Choice>({});

  const trip = () => {
    const shown = overview.trip.value;
    if (!shown) {
      throw new Error('the stopover menu has no trip');
    }
    return shown;
  };
  // Found by identity, not by number: -1 means this very record is no longer in the road, as after
  // its removal.
  const position = () => trip().stopovers.indexOf(stopover);
  const close = () => overview.closeStopoverMenu();

  async function deleteStopover(): Promise<void> {
    const shown = trip();
    const at = position();
    // A second call finds the stopover gone and stops, so it is not added twice to the removed
    // ones.
    if (at < 0) {
      return;
    }
    (shown.removedStopovers ??= []).push(stopover);
    shown.stopovers.splice(at, 1);
    // Numbers follow positions at once, so a place opened next writes into the right stopover.
    renumberStopovers(shown);
    await overview.saveTrip();
  }

  async function replaceStopover(): Promise<void> {
    const shown = trip();
    deps.showLoading();
    try {
      const fresh = await deps.trips.get(shown._id ?? '');
      // An index of 0 counts as given; only a missing one falls back to the position in the shown
      // road.
      const answer = await deps.replaceStopover(fresh, stopover.index ?? position());
      shown.stopovers = answer.stopovers;
      // The limits count across replacements: the road on screen keeps what the server kept.
      shown.removedStopovers = answer.removedStopovers;
      shown.alternativeStopovers = answer.alternativeStopovers;
      // The shown road object stays and only its lists are exchanged, so they are renumbered
      // before listeners are told.
      renumberStopovers(shown);
      deps.events.emit(EVENTS.stopoversChanged);
      deps.hideLoading();
    } catch (error) {
      overview.failed(error);
    }
  }

  function deleteTrip(): void {
    const shown = trip();
    deps.events.broadcast(EVENTS.screenLeave, {});
    deps.unsavedTrip.remove();
    void deps.go('start.step-1');
    // Navigation has already begun; a refused deletion is logged and does not stop it.
    deps.trips
      .remove(shown._id ?? '')
      .then(() => deps.log.info('trip deleted for a new one'))
      .catch((error: unknown) => deps.log.error(error));
  }

  function proceed(): void {
    if (choice.generate) {
      // Four removed stopovers still lead straight to a replacement; with five, 5 > 4 opens the
      // card offering a new road.
      if ((trip().removedStopovers?.length ?? 0) > REPLACEMENT_LIMIT) {
        deps.openCard('tooManyChanges', { deleteTrip, replaceStopover });
      } else {
        void replaceStopover();
      }
    } else if (choice.delete) {
      void deleteStopover();
    }
  }

  function setChoice(which: keyof Choice): void {
    // The value is read before both are cleared, so at most one choice stays set. With both true,
    // choosing `generate` leaves generate true and delete false; an unticked choice leaves both
    // false.
    const ticked = !!choice[which];
    choice.generate = false;
    choice.delete = false;
    choice[which] = ticked;
  }

  const showFeedbackModal = () =>
    openFeedback(deps, {
      tripId: trip()._id,
      stopoverId: stopover.index,
      stopover,
    });

  async function openGuide(): Promise<void> {
    const search = guideSearch(stopover);
    const url = await deps
      .getJson(search.url, search.params)
      .then(guideArticleUrl, (error: unknown) => {
        deps.log.warn('the travel guide did not answer', error);
        // Turned into null, so a failed request ends in the same notice as a search without an
        // article.
        return null;
      });
    if (url) {
      deps.openExternal(url);
    } else {
      deps.notify(NO_GUIDE_ARTICLE);
    }
  }

  const actions: Record<StopoverMenuAction, () => void> = {
    exportDates: () =>
      void deps.calendar.createEventInteractively(stayEvent(stopover)).catch((error: unknown) => {
        deps.log.error(error);
        deps.notify('The dates could not be exported.');
      }),
    transit: () => deps.openExternal(stopoverTransitUrl(trip().stopovers, position())),
    guide: () => void openGuide(),
    undoCheckIn: () => {
      stopover.checkedIn = false;
      void overview.saveTrip();
    },
    favorite: () => {
      stopover.favorite = !stopover.favorite;
      void overview.saveTrip();
    },
    addPoi: () => {
      deps.events.broadcast(EVENTS.screenLeave, {});
      void deps.go('trip.add-poi', { _id: trip()._id, stopoverId: stopover.index });
    },
    remove: () => deps.openCard('deleteStopover', { tripStopover: stopover, deleteStopover }),
    replace: () =>
      deps.openCard('deleteStopoverStep2', { tripStopover: stopover, choice, setChoice, proceed }),
    report: showFeedbackModal,
  };

  return {
    entries,
    run(action: StopoverMenuAction): void {
      const entry = entries.find((each) => each.action === action);
      if (!entry || entry.disabled) {
        return;
      }
      actions[action]();
      close();
    },
    close,
  };
}
