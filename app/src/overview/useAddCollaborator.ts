/*
 * Edits the collaborator list of the road that `useRoadEdits` loads, keeps and saves. `enter` has
 * to finish first, since without a road adding and removing do nothing. Both change the road in
 * memory and mark it changed; storing or undoing is left to `applyChanges` and `cancel`.
 */
import { ref } from 'vue';
import type { TripFrame } from './tripFrame';
import type { TripEditingDeps } from './tripEditingDeps';
import { useRoadEdits } from './useRoadEdits';

/** The collaborator screen: the people who may work on the road. */
export function useAddCollaborator(deps: TripEditingDeps, frame: TripFrame) {
  const edits = useRoadEdits(deps, frame);
  const { trip } = edits;
  const newCollaborator = ref('');

  async function enter(): Promise<void> {
    deps.showLoading();
    try {
      await edits.load();
    } finally {
      deps.hideLoading();
    }
  }

  /** Adds the text as typed; blanks alone add nothing. The text is not checked as an address. */
  function addCollaborator(text: string = newCollaborator.value): void {
    const road = trip.value;
    if (!road || text.trim() === '') {
      return;
    }
    const owner = deps.userEmail();
    // Without a user email the road keeps the owner name it has.
    if (owner) {
      road.ownerName = owner;
    }
    road.collaborators = [...(road.collaborators ?? []), text];
    road.changed = true;
    newCollaborator.value = '';
  }

  function removeCollaborator(position: number): void {
    const road = trip.value;
    if (!road?.collaborators) {
      return;
    }
    // Removal goes by position, so of two equal texts only the chosen one disappears.
    road.collaborators = road.collaborators.filter((_, at) => at !== position);
    road.changed = true;
  }

  function acceptChanges(): Promise<void> {
    return deps.go('trip.overview', {
      _id: trip.value?._id,
      state: trip.value?.started ? 'started' : 'created',
    });
  }

  return {
    trip,
    newCollaborator,
    enter,
    addCollaborator,
    removeCollaborator,
    applyChanges: edits.apply,
    cancel: edits.cancel,
    acceptChanges,
  };
}
