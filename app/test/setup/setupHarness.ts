/*
 * Provides what tests of the setup screens need to run without a router, a server or a device.
 * `fakeSetupDeps` builds in-memory dependencies that record navigation and opened cards, and
 * `mountSetupScreen` stores the trip, prepares a real start frame and mounts the screen with both
 * injected. `fireIonHook`, `typeInto` and `tap` then drive the mounted screen, and each waits for
 * pending promises so that assertions see the settled state. Importing the module also registers
 * the icons once.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import { vi } from 'vitest';
import type { Component } from 'vue';
import type { ChosenPlace } from '@tolvenar/model';
import type { AddressSearch, SearchBias } from '@/platform/addressSearch';
import { EventChannel } from '@/core/events';
import { SETUP_DEPS, type SetupDeps } from '@/setup/setupDeps';
import { START_FRAME, createStartFrame } from '@/setup/startFrame';
import { registerIcons } from '@/shell/icons';
import { STORE_KEYS } from '@/core/storeKeys';
import { memoryStore } from '../trip/memoryStore';
import { place } from './fixtures';

registerIcons();

export const PLACES: Record<string, ChosenPlace> = {
  berlin: place('Berlin', 52.52, 13.405),
  hamburg: place('Hamburg', 53.55, 9.99),
};

/** An address search over a fixed list: a query finds the places whose name starts with it. */
export function fakeAddressSearch() {
  // Records each bias in call order, including `null` when it is cleared.
  const biases: Array<SearchBias | null> = [];
  const search: AddressSearch = {
    // Ignores case: `ber` finds Berlin but not Hamburg.
    search: async (text) =>
      Object.values(PLACES)
        .filter((entry) => entry.name?.toLowerCase().startsWith(text.toLowerCase()))
        .map((entry) => ({
          label: entry.formatted_address ?? '',
          // Returns a copy, so a screen that changes the chosen place cannot alter `PLACES` for
          // later tests.
          resolve: async () => structuredClone(entry),
        })),
    setBias: (bias) => void biases.push(bias),
    loaded: () => true,
  };
  return { search, biases };
}

/**
 * Overrides are merged one level deep and applied last: passing `generation` replaces the whole
 * group, not single functions in it. The returned `store`, `cards` and `went` belong to the
 * defaults, so they stay unused if a test overrides `store`, `openCard` or `go`.
 */
export function fakeSetupDeps(overrides: Partial<SetupDeps> = {}) {
  const { store } = memoryStore();
  const cards: Array<{ name: string; context?: Record<string, unknown> }> = [];
  const went: Array<{ state: string; params?: unknown; options?: unknown }> = [];
  const deps: SetupDeps = {
    store,
    events: new EventChannel(),
    go: async (state, params, options) => {
      went.push({ state, params, options });
    },
    openCard: (name, context) => cards.push({ name, context }),
    hideLoading: () => undefined,
    alert: async () => undefined,
    errorReporter: { captureException: vi.fn() },
    log: { debug: () => undefined, warn: () => undefined, error: () => undefined },
    loadCriteria: async () => [],
    distanceUnit: async () => 'km',
    addressSearch: fakeAddressSearch().search,
    locate: async () => ({ lat: 52.52, lng: 13.405 }),
    reverseGeocode: async () => ({ city: 'Berlin', country: 'Germany' }),
    generation: {
      trips: {
        create: vi.fn(),
        save: vi.fn(),
        remove: vi.fn(async () => undefined),
      } as unknown as SetupDeps['generation']['trips'],
      getStopoverAdresses: vi.fn(),
      retrievePlaces: async () => [],
      // Hands the stopovers back untouched, so no suggestions are added by default.
      suggest: async (stopovers) => stopovers,
      log: { error: () => undefined },
      pageLeaving: () => false,
    },
    setCurrentTrip: vi.fn(async () => undefined),
    registerBackButtonAction: () => () => undefined,
    authToken: () => 'token',
    anonymousUuid: () => null,
    settings: { detailedCriteria: false, useSavedCriteria: true, allowAnonymous: false },
    timers: {
      // The global timer is looked up at call time, so fake timers installed after the
      // dependencies were built still take effect.
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    now: () => new Date(),
    ...overrides,
  };
  return { deps, store, cards, went };
}

type IonHook =
  'onIonViewWillEnter' | 'onIonViewDidEnter' | 'onIonViewWillLeave' | 'onIonViewDidLeave';

/** Runs the screen's Ionic lifecycle hooks as the router outlet would. */
export async function fireIonHook(wrapper: VueWrapper, hook: IonHook): Promise<void> {
  // The hooks are read from the component instance under the hook's name. A screen that registered
  // none gives an empty list, and the call then does nothing.
  const hooks =
    (wrapper.vm as unknown as Record<string, Array<() => void> | undefined>)[hook] ?? [];
  hooks.forEach((run) => run());
  await flushPromises();
}

/** Mounts a setup screen inside a real setup frame over the given stored "newTrip". */
export async function mountSetupScreen(screen: Component, deps: SetupDeps, newTrip?: unknown) {
  // Only `undefined` leaves the store alone; an explicit `null` is written. The trip must be
  // stored before the frame is created and awaited, so that it is there when the frame gets ready.
  if (newTrip !== undefined) {
    await deps.store.set(STORE_KEYS.newTrip, newTrip);
  }
  const frame = createStartFrame(deps);
  await frame.ready();
  // The screen and the frame share the same `deps`, so changes made by either are visible in the
  // same store. The wrapper is attached to the document and is not unmounted here; that is left to
  // the caller.
  const wrapper = mount(screen, {
    global: {
      plugins: [IonicVue],
      provide: {
        [SETUP_DEPS as symbol]: deps,
        [START_FRAME as symbol]: frame,
        navManager: { canGoBack: () => true },
      },
    },
    attachTo: document.body,
  });
  // No router outlet is present to fire these, so they are run by hand in the order of a real page
  // entry.
  await fireIonHook(wrapper, 'onIonViewWillEnter');
  await fireIonHook(wrapper, 'onIonViewDidEnter');
  return { wrapper, frame };
}

export async function typeInto(wrapper: VueWrapper, field: string, value: string): Promise<void> {
  const element = wrapper.find(`[data-field="${field}"]`).element as HTMLElement & {
    value: string;
  };
  element.value = value;
  // The event does not bubble, so it is dispatched on the field itself. The value is set on the
  // element and repeated in `detail`, so handlers can read it from either place.
  element.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await flushPromises();
}

export async function tap(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.find(selector).trigger('click');
  await flushPromises();
}
