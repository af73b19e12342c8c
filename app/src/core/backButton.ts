import { back } from './navigation';

/**
 * The two back buttons: the navigation bar's (one action slot, default = go back) and the
 * device's (Ionic's `ionBackButton` event, actions by priority).
 */
export type BackAction = () => void;

export interface BackButtons {
  /** The navigation bar's override, null while the default applies. */
  softwareAction(): BackAction | null;
  setSoftwareAction(action: BackAction | null): void;
  /** What the navigation bar's back button does now. */
  pressSoftware(): void;
  /** Registers a device back action; the result removes it. */
  registerHardware(priority: number, action: BackAction): () => void;
}

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

export function createBackButtons(
  defaultBack: () => void,
  target: EventTarget = document,
): BackButtons {
  let software: BackAction | null = null;
  return {
    softwareAction: () => software,
    setSoftwareAction(action) {
      software = action;
    },
    pressSoftware() {
      (software ?? defaultBack)();
    },
    registerHardware(priority, action) {
      const listener = (event: Event) => {
        (event as CustomEvent<IonBackButtonDetail>).detail.register(priority, () => action());
      };
      target.addEventListener('ionBackButton', listener);
      return () => target.removeEventListener('ionBackButton', listener);
    },
  };
}

/** The app's back buttons; the default of the navigation bar goes one screen back. */
export const backButtons: BackButtons = createBackButtons(() => back());
