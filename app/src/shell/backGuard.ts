import type { Router, RouterHistory } from 'vue-router';
import { ROOT_ENTRY_KEY } from './navigator';

/** Above the overrides of single screens: an open panel closes before a screen reacts. */
export const OVERLAY_BACK_PRIORITY = 150;

export interface BackGuardDeps {
  /** Closes the overlay on top (menu, card, dialog); false when none is open. */
  closeTopOverlay(): boolean;
  /** True while an overlay is open. */
  overlayOpen(): boolean;
  /** Where the device's back button is announced (Ionic's "ionBackButton"). */
  target?: EventTarget;
}

interface IonBackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/**
 * What back does before it moves a screen. With a menu, card or dialog open, back (the
 * browser's or the device's) closes it and the screen underneath stays. A screen opened as a new
 * start (after logout, after sign-in) has nothing behind it: back from it stays there.
 */
export function installBackGuard(
  router: Router,
  history: RouterHistory,
  deps: BackGuardDeps,
): () => void {
  let poppedBy: number | null = null;
  let onRootEntry = false;

  const stopListening = history.listen((_to, _from, info) => {
    poppedBy = info.type === 'pop' ? info.delta : null;
  });
  const removeBefore = router.beforeEach(() => {
    const delta = poppedBy;
    poppedBy = null;
    if (delta === null) {
      return true;
    }
    // A refused step back puts the browser's address back where it was.
    if (deps.closeTopOverlay()) {
      return false;
    }
    return !(onRootEntry && delta < 0);
  });
  const removeAfter = router.afterEach((_to, _from, failure) => {
    poppedBy = null;
    if (!failure) {
      const state = (history.state ?? {}) as Record<string, unknown>;
      onRootEntry = state[ROOT_ENTRY_KEY] === true;
    }
  });

  const target = deps.target ?? document;
  const onDeviceBack = (event: Event) => {
    if (deps.overlayOpen()) {
      (event as CustomEvent<IonBackButtonDetail>).detail.register(OVERLAY_BACK_PRIORITY, () => {
        deps.closeTopOverlay();
      });
    }
  };
  target.addEventListener('ionBackButton', onDeviceBack);

  return () => {
    stopListening();
    removeBefore();
    removeAfter();
    target.removeEventListener('ionBackButton', onDeviceBack);
  };
}
