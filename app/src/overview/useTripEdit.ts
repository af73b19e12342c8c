import type { StopoverRecord } from '@tolvenar/model';
import type { TripFrame } from './tripFrame';
import type { TripEditingDeps } from './tripEditingDeps';
import { useRoadEdits } from './useRoadEdits';

/** The edit screen: rename, remove stopovers, delete the road, move on to its dates. */
export function useTripEdit(deps: TripEditingDeps, frame: TripFrame) {
  const edits = useRoadEdits(deps, frame);
  const { trip } = edits;

  function nameInputChanged(): void {
    if (trip.value) {
      trip.value.changed = trip.value.name !== edits.originalName();
    }
  }

  function deleteStopover(stopover: StopoverRecord): void {
    const road = trip.value;
    if (!road) {
      return;
    }
    road.stopovers = road.stopovers.filter((candidate) => candidate !== stopover);
    road.changed = true;
    road.generateNew = false;
  }

  /** Deletes the road at once; a refused deletion keeps the screen as it is. */
  async function deleteRoad(): Promise<void> {
    const road = trip.value;
    if (!road) {
      return;
    }
    try {
      await road.remove();
    } catch (error) {
      deps.log.info('the road was not deleted', error);
      return;
    }
    await deps.go('road-album', {}, { root: true });
  }

  function changeDates(): Promise<void> {
    return deps.go('trip.change-dates', { id: trip.value?._id ?? null });
  }

  return {
    trip,
    enter: edits.load,
    nameInputChanged,
    deleteStopover,
    updateRoad: edits.apply,
    cancel: edits.cancel,
    deleteRoad,
    changeDates,
  };
}
