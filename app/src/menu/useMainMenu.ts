import { computed, onScopeDispose, reactive, ref, watch } from 'vue';
import type { UserRecord } from '@tolvenar/model';
import { EVENTS } from '@/core/events';
import type { StateName } from '@/core/navigation';
import { STORE_KEYS } from '@/core/storeKeys';
import type { MenuDeps } from './menuDeps';
import { pageOneEntries, pageTwoEntries, type MenuAction } from './menuEntries';

/** Above every screen's own device back action while the settings page shows. */
export const SETTINGS_PAGE_BACK_PRIORITY = 1000;

type Step = () => unknown;

/** The main menu's logic: its entries for the user, the unsaved-road check, the settings page. */
export function useMainMenu(deps: MenuDeps) {
  const user = ref<UserRecord | null>(deps.user());
  const settings = reactive({ showDistanceInMiles: false });
  const page = ref(0);
  let removeSettingsBack: (() => void) | null = null;
  // Changes are stored only once someone has signed in (or was signed in when the menu was built).
  let announceDistance = !!user.value;

  const email = computed(() => user.value?.email || undefined);
  const pageOne = computed(() => pageOneEntries(email.value));
  const pageTwo = computed(() => pageTwoEntries(email.value));

  function run(step: Step): void {
    Promise.resolve()
      .then(step)
      .catch((error: unknown) => deps.reportError(error));
  }

  const mainMenuSlider = {
    slideTo(index: number): void {
      page.value = index;
      if (index === 0) {
        dropSettingsBack();
      }
    },
    slidePrev(): void {
      mainMenuSlider.slideTo(Math.max(0, page.value - 1));
    },
  };

  function dropSettingsBack(): void {
    removeSettingsBack?.();
    removeSettingsBack = null;
  }

  function toggleMenu(): void {
    dropSettingsBack();
    deps.events.emit(EVENTS.menuToggle);
  }

  /** Back with the menu open: the settings page returns to the first, the first page closes. */
  function back(): void {
    if (page.value === 1) {
      slideBack();
      return;
    }
    dropSettingsBack();
    deps.root.closeMenu().catch((error: unknown) => deps.reportError(error));
  }

  async function goToState(state: StateName): Promise<void> {
    deps.events.emit(EVENTS.menuToggle);
    deps.events.broadcast(EVENTS.screenLeave, {});
    await deps.root.closeMenu();
    await deps.go(state);
  }

  // The menu's context as the cards it opens see it.
  const context = {
    nextStep: (() => undefined) as Step,
    removeUnsavedTripFlag: () => deps.unsavedTrip.remove(),
    goToSaveRoad,
    deleteAllRoads,
    confirmDeleteAccount: async () => {
      if (await deps.confirmDeleteAccount(context)) {
        signedOut();
      }
    },
    closeMenu: () => deps.root.closeMenu(),
  };

  function thenCheckUnsaved(step: Step): void {
    if (deps.unsavedTrip.isSet()) {
      // "Yes, delete Trip" deletes the unsaved road on the server before going on.
      context.nextStep = () =>
        deps.unsavedTrip
          .discard()
          .catch((error: unknown) => deps.reportError(error))
          .then(step);
      deps.openCard('exitGeneratedTrip', context);
    } else {
      context.nextStep = step;
      run(step);
    }
  }

  function goToSaveRoad(): void {
    deps.events.broadcast(EVENTS.openSaveBox);
    toggleMenu();
  }

  function deleteAllRoads(): Promise<void> {
    // Not awaited: the album is reloaded at once (it lists the roads once the server has
    // answered) and a failure is not shown.
    const deletion = deps.trips.deleteAllRoads();
    deps.events.broadcast(EVENTS.allRoadsDeleted, deletion);
    return deps.go('road-album', {}, { reload: true });
  }

  function showFeedbackModal(): void {
    if (email.value) {
      deps.feedbackWidget.setOption('email', email.value);
    }
    deps.feedbackWidget.setProperty('tripId', '');
    deps.feedbackWidget.setProperty('stopoverId', '');
    run(() => deps.feedbackWidget.show());
  }

  // After its own logout or account deletion the menu no longer offers the old account's entries.
  function signedOut(): void {
    user.value = null;
  }

  async function logout(): Promise<void> {
    await deps.root.logout();
    signedOut();
    // A toggle within the menu's 200 ms guard is dropped and would leave the menu over the login.
    dropSettingsBack();
    await deps.root.closeMenu();
  }

  const actions: Record<MenuAction, () => void> = {
    goToLogin: () => run(() => goToState('login')),
    goToProfile: () => run(() => goToState('road-profile')),
    createNewRoad: () =>
      run(async () => {
        await deps.store.remove(STORE_KEYS.criteria);
        thenCheckUnsaved(() => goToState('start.step-0'));
      }),
    doduVoduz: () => thenCheckUnsaved(() => goToState('road-album')),
    zozuDori: () => thenCheckUnsaved(() => goToState('trip-feed')),
    about: () => thenCheckUnsaved(() => goToState('about')),
    logoutMenuAction: () => thenCheckUnsaved(logout),
    preferences: () => {
      mainMenuSlider.slideTo(1);
      dropSettingsBack();
      removeSettingsBack = deps.registerBackAction(SETTINGS_PAGE_BACK_PRIORITY, slideBack);
    },
    feedback: () => {
      showFeedbackModal();
      deps.events.emit(EVENTS.menuToggle);
    },
    startTutorial: () => {
      deps.openCard('tutorial');
      toggleMenu();
    },
    flipDistance: () => {
      settings.showDistanceInMiles = !settings.showDistanceInMiles;
    },
    deleteAllRoadsMenuAction: () => {
      deps.openCard('deleteAllRoads', context);
      toggleMenu();
    },
    deleteAccountMenuAction: () => {
      deps.openCard('deleteAccount', context);
      toggleMenu();
    },
  };

  function slideBack(): void {
    mainMenuSlider.slidePrev();
  }

  // Taking over the stored value is no change of the traveller's.
  let applyingStored = false;
  deps.store.get<boolean>(STORE_KEYS.showDistanceInMiles).then(
    (stored) => {
      applyingStored = true;
      settings.showDistanceInMiles = stored === true;
      applyingStored = false;
    },
    (error: unknown) => deps.reportError(error),
  );

  watch(
    () => settings.showDistanceInMiles,
    (inMiles) => {
      if (announceDistance && !applyingStored) {
        run(() => deps.localisation.setDistanceUnit(inMiles));
      }
    },
    { flush: 'sync' },
  );

  onScopeDispose(
    deps.events.on(EVENTS.userLoggedIn, () => {
      user.value = deps.user();
      announceDistance = true;
    }),
  );
  deps.root.attachMenuSlider(mainMenuSlider);
  onScopeDispose(() => {
    dropSettingsBack();
    deps.root.attachMenuSlider(null);
  });

  return {
    user,
    settings,
    page,
    pageOne,
    pageTwo,
    actions,
    slideBack,
    toggleMenu,
    back,
    context,
    mainMenuSlider,
  };
}
