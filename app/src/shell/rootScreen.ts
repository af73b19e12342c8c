import { ref, type Ref } from 'vue';
import type { BackButtons } from '../core/backButton';
import { EVENTS, type EventChannel } from '../core/events';
import type { GoOptions, StateParams } from '../core/navigation';
import type { BackOverride, Restore, RootOperations } from '../core/rootOperations';
import type { StateName } from '../core/stateNames';

/** The device back action of an override; above Ionic's own handlers. */
export const OVERRIDE_BACK_PRIORITY = 101;
/** Menu toggles within this time after a hide or show are dropped. */
export const MENU_GUARD_MS = 200;

export const HARDWARE_DEREGISTERED = 'deregistered Hardware Back Button Action';
export const SOFTWARE_DEREGISTERED = 'deregistered Software Back Button Action';

export type { BackOverride, Restore } from '../core/rootOperations';

/** The main menu panel as the root screen drives it. */
export interface MenuPanel {
  isShown(): boolean;
  show(): Promise<void>;
  hide(): Promise<void>;
}

export interface RootDeps {
  backButtons: BackButtons;
  events: EventChannel;
  go(state: StateName, params?: StateParams, options?: GoOptions): Promise<void>;
  openExternal(url: string, target: '_system'): void;
  auth: { logout(): Promise<void> };
  tokenHolders: () => Array<{ unSetToken(): void }>;
  errorReporter: { setUser(user: null): void };
  facebook: { present: boolean; logout(): Promise<void> };
  openSorryCard(): void;
  log: { debug(...args: unknown[]): void; error(...args: unknown[]): void };
  setTimer?: (run: () => void, ms: number) => unknown;
}

export interface RootScreen extends RootOperations {
  /** Reacts to "$tolvenarMenuToggle". */
  toggleMenu(): void;
  /** The panel, once the root screen has built it. */
  attachMenu(panel: MenuPanel | null): void;
  /** Before a screen leaves (and on the screen-leave event): overrides end. */
  screenLeaving(stateName: string): void;
  screenEntering(stateName: string): void;
  loadingVisible: Ref<boolean>;
  /** Stops listening to the app-wide events. */
  dispose(): void;
}

/** The operations every screen may use, and the root screen's own reactions. */
export function createRootScreen(deps: RootDeps): RootScreen {
  const setTimer = deps.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms));
  let removeHardware: (() => void) | null = null;
  let softwareOverride: (() => void) | null = null;
  let menu: MenuPanel | null = null;
  let slider: { slidePrev(): void } | null = null;
  let menuHideShowInProgress = false;
  const loadingVisible = ref(false);

  function restoreOriginalBackbuttonBehavior(): void {
    if (removeHardware) {
      removeHardware();
      removeHardware = null;
      deps.log.debug(HARDWARE_DEREGISTERED);
    }
    if (softwareOverride) {
      if (deps.backButtons.softwareAction() === softwareOverride) {
        deps.backButtons.setSoftwareAction(null);
      }
      softwareOverride = null;
      deps.log.debug(SOFTWARE_DEREGISTERED);
    }
  }

  function registerBackButtonAction(action: BackOverride): Restore {
    restoreOriginalBackbuttonBehavior();
    const run = () => action(restoreOriginalBackbuttonBehavior);
    softwareOverride = run;
    deps.backButtons.setSoftwareAction(run);
    // After the framework's own handling of the key.
    removeHardware = deps.backButtons.registerHardware(
      OVERRIDE_BACK_PRIORITY,
      () => void setTimer(run, 0),
    );
    return restoreOriginalBackbuttonBehavior;
  }

  // The device lets go of the session before anything that needs the network.
  async function logout(): Promise<void> {
    for (const holder of deps.tokenHolders()) {
      holder.unSetToken();
    }
    deps.errorReporter.setUser(null);
    await deps.auth.logout().catch((error: unknown) => deps.log.error(error));
    if (deps.facebook.present) {
      await deps.facebook.logout().catch((error: unknown) => deps.log.error(error));
    }
    // No back step into the signed-in screens.
    await deps.go('login', {}, { root: true }).catch((error: unknown) => deps.log.error(error));
  }

  function toggleMenu(): void {
    slider?.slidePrev();
    if (menuHideShowInProgress || !menu) {
      return;
    }
    menuHideShowInProgress = true;
    const wasShown = menu.isShown();
    const change = wasShown ? menu.hide() : menu.show();
    change.then(
      () =>
        setTimer(() => {
          menuHideShowInProgress = false;
          deps.events.emit(wasShown ? EVENTS.modalHidden : EVENTS.modalShown);
        }, MENU_GUARD_MS),
      (error: unknown) => {
        menuHideShowInProgress = false;
        deps.log.error(error);
      },
    );
  }

  const unsubscribe = [
    deps.events.on(EVENTS.menuToggle, toggleMenu),
    deps.events.on(EVENTS.screenLeave, restoreOriginalBackbuttonBehavior),
  ];

  return {
    openWebsite: (url) => deps.openExternal(url, '_system'),
    registerBackButtonAction,
    restoreOriginalBackbuttonBehavior,
    logout,
    closeMenu: async () => {
      if (menu?.isShown()) {
        await menu.hide();
      }
    },
    NOT_IMPLEMENTED: () => deps.openSorryCard(),
    toggleMenu,
    attachMenu(panel) {
      menu = panel;
    },
    attachMenuSlider(next) {
      slider = next;
    },
    screenLeaving(stateName) {
      deps.log.debug('leaving state', stateName);
      restoreOriginalBackbuttonBehavior();
    },
    screenEntering(stateName) {
      deps.log.debug('entering state', stateName);
    },
    loadingVisible,
    showLoading: async () => void (loadingVisible.value = true),
    hideLoading: async () => void (loadingVisible.value = false),
    dispose: () => unsubscribe.forEach((stop) => stop()),
  };
}
