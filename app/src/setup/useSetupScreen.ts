import { onIonViewWillLeave } from '@ionic/vue';
import type { SetupRecord } from '@tolvenar/model';
import { useStartFrame } from './startFrame';
import { useSetupDeps, type SetupDeps } from './setupDeps';

/**
 * What every setup screen shares: the frame, the dependencies, and the write of "newTrip"
 * as soon as the screen is being left (an app closed during the transition keeps it).
 */
export function useSetupScreen() {
  const frame = useStartFrame();
  const deps = useSetupDeps();
  onIonViewWillLeave(() => void frame.screenLeft());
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
