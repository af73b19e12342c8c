/*
 * Runs the entries of the road menu against the road the overview shows at that moment. `run`
 * checks the chosen action against the entries the overview holds, starts its handler from
 * `actions` and closes the menu without waiting for the outcome. Handlers that open another screen
 * go through `goToState`, while requests report back through a notice, a card or the log.
 */
import { EVENTS } from '@/core/events';
import type { StateParams } from '@/core/navigation';
import type { LiveTrip } from '@/trip/liveTrip';
import type { RoadMenuAction } from './menuEntries';
import { writeOfflineCopy } from './offlineCopy';
import { roadTransitUrl } from './outsideLinks';
import { openFeedback } from './feedbackReport';
import type { TripOverview } from './useTripOverview';

export const OFFLINE_SAVED = 'Trip saved on this device';
export const OFFLINE_FAILED = 'The Trip could not be saved on this device';

/**
 * The road menu (`RoadOverviewMenuCtrl`): offline copy, statistics, editing, transit,
 * collaborators, the public feed, reporting and deleting the road. Its entries are fixed by
 * the overview at each load.
 */
export function useRoadMenu(overview: TripOverview) {
  const { deps } = overview;
  // Read at each call, so a handler works on the current road; it throws when there is none.
  const trip = (): LiveTrip => {
    const shown = overview.trip.value;
    if (!shown) {
      throw new Error('the road menu has no trip');
    }
    return shown;
  };

  async function goToState(state: string, params: StateParams = {}): Promise<void> {
    overview.closeMenu();
    // Listeners hear of the leave before navigation starts; the overview clears its map on this
    // event.
    deps.events.broadcast(EVENTS.screenLeave, {});
    await deps.go(state, params);
  }

  function download(): void {
    writeOfflineCopy({ open: deps.openDatabase, log: deps.log }, trip()).then(
      () => deps.notify(OFFLINE_SAVED),
      (error: unknown) => {
        deps.log.error(error);
        deps.notify(OFFLINE_FAILED);
      },
    );
  }

  function sharePublic(): void {
    const shown = trip();
    deps.trips.sharePublic(shown._id ?? '').then(
      (uuid) => deps.openCard('sharePublic', { uuid, trip: shown }),
      (error: unknown) => overview.shareRefused(error),
    );
  }

  function confirmDeleteTrip(road: LiveTrip): void {
    deps.trips
      .remove(road._id ?? '')
      .then(() => deps.log.info('trip deleted'))
      .catch((error: unknown) => deps.log.error(error));
    // The deletion is still under way here, and its failure is only logged. With an unsaved road
    // set, that record is dropped and the app goes back; otherwise the album opens.
    if (deps.unsavedTrip.isSet()) {
      deps.unsavedTrip.remove();
      deps.back();
    } else {
      void goToState('road-album');
    }
    overview.closeMenu();
  }

  const showFeedbackModal = () => openFeedback(deps, { tripId: trip()._id, stopoverId: '' });

  const withTrip = () => ({ _id: trip()._id, trip: trip() });
  const actions: Record<RoadMenuAction, () => void> = {
    download,
    stats: () => void goToState('trip.stats', withTrip()),
    edit: () => void goToState('trip.edit', withTrip()),
    transit: () => deps.openExternal(roadTransitUrl(trip().stopovers)),
    invite: () => void goToState('trip.add-collaborator', withTrip()),
    sharePublic,
    report: showFeedbackModal,
    delete: () =>
      deps.openCard('deleteRoad', {
        trip: trip(),
        confirmDeleteTrip,
        closeMenu: overview.closeMenu,
      }),
  };

  return {
    run(action: RoadMenuAction): void {
      const entry = overview.roadMenu.entries.find((each) => each.action === action);
      // An action that has no entry or a disabled one is ignored, and the menu stays as it is.
      if (!entry || entry.disabled) {
        return;
      }
      actions[action]();
      overview.closeMenu();
    },
    close: overview.closeMenu,
  };
}
