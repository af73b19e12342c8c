import { shallowRef } from 'vue';
import type { LiveTrip } from '@/trip/liveTrip';
import type { TripFrame } from './tripFrame';
import type { TripEditingDeps } from './tripEditingDeps';

/**
 * The edits of the edit and collaborator screens on the frame's road: the road as loaded is
 * kept, "Cancel" puts it back, "Apply" stores the edits.
 */
export function useRoadEdits(deps: TripEditingDeps, frame: TripFrame) {
  const trip = shallowRef<LiveTrip | null>(null);
  let original: LiveTrip | null = null;

  /** Waits for the frame's road of this entry and keeps a copy of it as it is now. */
  async function load(): Promise<LiveTrip | null> {
    const loaded = await frame.loaded();
    trip.value = loaded;
    original = loaded ? loaded.copy() : null;
    return loaded;
  }

  function cancel(): void {
    const road = trip.value;
    if (!road || !original) {
      return;
    }
    // A fresh copy each time, so the kept road never becomes the shown one.
    const again = original.copy();
    road.name = again.name;
    road.stopovers = again.stopovers;
    road.collaborators = again.collaborators;
    road.changed = again.changed;
  }

  /** Stores the edits; a refused save is not reported (the bar is already hidden). */
  async function apply(): Promise<void> {
    const road = trip.value;
    if (!road) {
      return;
    }
    road.changed = false;
    road.generateNew = false;
    try {
      await road.save();
      road.changed = false;
    } catch (error) {
      deps.log.info('the edited road was not saved', error);
    }
  }

  return { trip, load, cancel, apply, originalName: () => original?.name };
}
