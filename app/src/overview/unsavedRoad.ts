import type { LiveTrip } from '@/trip/liveTrip';
import type { OverviewDeps } from './overviewDeps';

/**
 * A generated road nobody kept yet: its name is not shown and the app-wide flag says how to
 * delete it; "No, save Trip" opens the save box, which names the road and keeps it.
 */
export function createUnsavedRoad(
  deps: OverviewDeps,
  trip: () => LiveTrip | null,
  failed: (error: unknown) => void,
) {
  function noteLoaded(shown: LiveTrip): void {
    if (shown.saved) {
      return;
    }
    // A saved name is never dropped; an unsaved road shows as unnamed.
    shown.name = '';
    // Somebody else's shared road is not ours to keep or to delete.
    if (!shown.readOnly) {
      deps.unsavedTrip.set(() => (shown._id ? deps.trips.remove(shown._id) : Promise.resolve()));
    }
  }

  async function openSaveBox(): Promise<void> {
    const shown = trip();
    if (!shown || shown.saved || !deps.unsavedTrip.isSet()) {
      return;
    }
    const name = await deps.askRoadName();
    if (name === null) {
      return;
    }
    shown.name = name;
    shown.generateNew = false;
    deps.showLoading();
    try {
      const stored = await deps.trips.save(shown);
      shown.saved = stored.saved ?? true;
    } catch (error) {
      failed(error);
      return;
    }
    deps.unsavedTrip.remove();
    deps.hideLoading();
    deps.openCard('roadSaved');
  }

  return { noteLoaded, openSaveBox };
}
