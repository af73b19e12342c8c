import { nextTick, onScopeDispose, ref } from 'vue';
import type { TripRecord } from '@tolvenar/model';
import { EVENTS } from '@/core/events';
import type { RoadScreensDeps } from './roadScreensDeps';
import { useRoadList } from './useRoadList';

export const ALBUM_TIMEOUT_TEXT = 'could not load trips within 10000ms';

/** The pending deletion of an all-roads-deleted notice, settled whatever its outcome. */
function deletionOf(payload: unknown): Promise<void> {
  const pending = payload instanceof Promise ? payload : Promise.resolve();
  return pending.then(
    () => undefined,
    () => undefined,
  );
}

/** The road album's state and actions: the user's roads, opening them, deleting several at once. */
export function useRoadAlbum(deps: RoadScreensDeps, remeasure: () => void = () => undefined) {
  // The list is read once the last deletion of all roads has been answered.
  let deletion: Promise<void> = Promise.resolve();
  let shown = false;
  const list = useRoadList(deps, {
    fetch: () => deletion.then(() => deps.trips.getRoads()),
    timeoutText: ALBUM_TIMEOUT_TEXT,
    overlayWhileLoading: true,
    keepsLastSeen: true,
  });
  const { roads, lastSeen } = list;
  const editMode = ref(false);

  onScopeDispose(
    deps.events.on(EVENTS.allRoadsDeleted, (payload) => {
      deletion = deletionOf(payload);
      if (shown) {
        list.reset();
        void list.loadTrips();
      }
    }),
  );

  /** Once the screen is shown: the list is loaded anew. */
  function entered(): Promise<void> {
    shown = true;
    return list.loadTrips();
  }

  function leaving(): void {
    shown = false;
  }

  function toggleEditMode(): void {
    for (const road of roads.value ?? []) {
      road.selected = false;
    }
    editMode.value = !editMode.value;
    // The footer comes or goes.
    void nextTick(remeasure);
  }

  function tapRoad(road: TripRecord): Promise<void> {
    if (!editMode.value) {
      return list.openRoad(road);
    }
    road.selected = !road.selected;
    if (!(roads.value ?? []).some((each) => each.selected)) {
      toggleEditMode();
    }
    return Promise.resolve();
  }

  function holdRoad(road: TripRecord): void {
    // The roads last seen are for reading; deleting them needs the server.
    if (lastSeen.value) {
      return;
    }
    toggleEditMode();
    road.selected = !road.selected;
  }

  /** Asks the server to delete every ticked road without waiting; they leave the list at once. */
  function deleteSelected(): void {
    const ticked = (roads.value ?? []).filter((road) => road.selected);
    for (const road of ticked) {
      if (road._id) {
        deps.trips
          .remove(road._id)
          .catch((error: unknown) => deps.log.warn('deleting a road failed', error));
      }
    }
    roads.value = (roads.value ?? []).filter((road) => !road.selected);
    toggleEditMode();
  }

  function createTrip(): Promise<void> {
    return deps.go('start.step-0');
  }

  return {
    ...list,
    editMode,
    entered,
    leaving,
    toggleEditMode,
    tapRoad,
    holdRoad,
    deleteSelected,
    createTrip,
  };
}
