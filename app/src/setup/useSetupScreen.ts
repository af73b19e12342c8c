import { onIonViewDidLeave } from '@ionic/vue';
import type { SetupRecord } from '@tolvenar/model';
import { useStartFrame } from './startFrame';
import { realSetupDeps } from './realSetupDeps';
import { useSetupDeps, type SetupDeps } from './setupDeps';

/** What every setup screen shares: the frame, the dependencies, and the write of "newTrip" on leaving. */
export function useSetupScreen() {
  const frame = useStartFrame();
  const deps = useSetupDeps(realSetupDeps);
  onIonViewDidLeave(() => void frame.screenLeft());
  return { frame, deps };
}

/** Screens that need a start send the traveller back to the places step, as a new root, without one. */
export function requireStart(go: SetupDeps['go']) {
  return (trip: SetupRecord) => {
    if (!trip.start) {
      void go('start.step-1', {}, { root: true });
    }
  };
}
