/*
 * Shared set-up for the road screen tests: sample roads, fakes that record what a screen does, and
 * helpers that mount a screen and drive its Ionic hooks. A test builds the fakes, adjusts their
 * mocks, then enters the screen, since loading may start in the enter hooks. What the screen does
 * afterwards lands in the arrays returned beside the dependencies. For tests over real HTTP there
 * are also a signed-in trip client and an address that refuses connections.
 */
import { vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import type { Component, InjectionKey } from 'vue';
import type { StopoverRecord, TripRecord, UserRecord } from '@tolvenar/model';
import type { RoadProfileDeps } from '@/accounts/roadProfileDeps';
import { createLastSeenRoads } from '@/album/lastSeenRoads';
import { ROAD_SCREENS_DEPS, type RoadScreensDeps } from '@/album/roadScreensDeps';
import type { ScreenContext } from '@/cards/cardOpener';
import { callAction } from '@/cards/cardActions';
import { EventChannel } from '@/core/events';
import { registerIcons } from '@/shell/icons';
import type { LiveTrip } from '@/trip/liveTrip';
import { createTripClient } from '@/trip/tripsClient';
import { memoryStore } from '../accounts/memoryStore';
import { startLoopback } from '../trip/loopback';

// Runs once on import, before any test can mount a screen.
registerIcons();

export interface OpenedCard {
  name: string;
  context?: ScreenContext;
}

const stop = (name: string, extra: Partial<StopoverRecord> = {}): StopoverRecord => ({
  latitude: 47,
  longitude: 9,
  name,
  ...extra,
});

/** A list entry as the trip server sends it. */
export function road(id: string, extra: Partial<TripRecord> = {}): LiveTrip {
  // The extra fields are spread last, so they can replace even the stopovers. Without a name,
  // road('x') is listed as 'x-start - x-end'.
  return {
    _id: id,
    stopovers: [
      stop(`${id}-start`, { arrival: '2026-03-04T10:00:00.000Z' }),
      stop(`${id}-end`, { departure: '2026-03-09T10:00:00.000Z' }),
    ],
    ...extra,
  } as LiveTrip;
}

/** Recording fakes for every outside service of the road lists. */
export function fakeRoadScreensDeps(user: UserRecord | null = { email: 'me@example.org' }) {
  const cards: OpenedCard[] = [];
  const overlay: string[] = [];
  const reports: unknown[] = [];
  const warnings: unknown[][] = [];
  const events = new EventChannel();
  // Read through user() at call time, so signIn() changes the user for a screen that is already
  // mounted.
  let signedIn = user;
  const device = memoryStore();
  // Checked with satisfies at the end instead of being annotated, so the members keep their mock
  // types and tests can call mockResolvedValue and the like on them.
  const deps = {
    trips: {
      getRoads: vi.fn<RoadScreensDeps['trips']['getRoads']>(() => Promise.resolve([])),
      getZozuDori: vi.fn<RoadScreensDeps['trips']['getZozuDori']>(() => Promise.resolve([])),
      get: vi.fn<RoadScreensDeps['trips']['get']>((id) => Promise.resolve(road(id))),
      remove: vi.fn<RoadScreensDeps['trips']['remove']>(() => Promise.resolve()),
    },
    currentTrip: {
      setPromise: vi.fn<RoadScreensDeps['currentTrip']['setPromise']>(() => Promise.resolve()),
    },
    lastSeenRoads: createLastSeenRoads(device.store),
    user: () => signedIn,
    events,
    go: vi.fn<RoadScreensDeps['go']>(() => Promise.resolve()),
    // The context is kept with the name because press() later runs the card's action on it.
    openCard: (name, context) => void cards.push({ name, context }),
    showLoading: () => void overlay.push('show'),
    hideLoading: () => void overlay.push('hide'),
    errorReporter: { captureException: (error) => void reports.push(error) },
    gravatarUrl: 'https://avatars.example.org/avatar/',
    log: {
      debug: () => undefined,
      warn: (...args: unknown[]) => void warnings.push(args),
      error: () => undefined,
    },
  } satisfies RoadScreensDeps;
  return {
    deps,
    cards,
    overlay,
    reports,
    warnings,
    events,
    /** What the device's store holds. */
    stored: device.contents,
    signIn(next: UserRecord | null) {
      signedIn = next;
    },
    /** Presses a card button's action on the context the screen gave the card. */
    async press(cardName: string, action: string) {
      // Takes the first card of that name; if it was opened twice, the earlier context is used.
      const card = cards.find((each) => each.name === cardName);
      if (!card?.context) {
        throw new Error(`no ${cardName} card with a context`);
      }
      await callAction(card.context, action);
      await flushPromises();
    },
  };
}

export type FakeRoadScreens = ReturnType<typeof fakeRoadScreensDeps>;

type IonHook = 'onIonViewWillEnter' | 'onIonViewDidEnter' | 'onIonViewWillLeave';

/** Runs the screen's Ionic lifecycle hooks as the router outlet would. */
export async function fireIonHook(wrapper: VueWrapper, hook: IonHook): Promise<void> {
  // The hooks are read from the component instance as arrays under the hook's name. A screen
  // without the given hook yields an empty list, and only the flush happens.
  const hooks =
    (wrapper.vm as unknown as Record<string, Array<() => void> | undefined>)[hook] ?? [];
  hooks.forEach((run) => run());
  await flushPromises();
}

/** Mounts a screen with the fakes under its key (the road lists' unless told) and enters it. */
export async function enterScreen(
  screen: Component,
  deps: RoadScreensDeps,
  key: InjectionKey<RoadProfileDeps> = ROAD_SCREENS_DEPS,
): Promise<VueWrapper> {
  // Attached to the document body, so the caller must unmount the wrapper or its elements stay for
  // the next test.
  const wrapper = mount(screen, {
    global: { plugins: [IonicVue], provide: { [key as symbol]: deps } },
    attachTo: document.body,
  });
  // Will-enter comes before did-enter, each flushed, so work started by the first has had a chance
  // to settle.
  await fireIonHook(wrapper, 'onIonViewWillEnter');
  await fireIonHook(wrapper, 'onIonViewDidEnter');
  return wrapper;
}

export const rowTitles = (wrapper: VueWrapper) =>
  wrapper.findAll('[data-test="road-title"]').map((title) => title.text());

/** An address on this machine where nobody answers: requests to it get no answer at all. */
export async function refusedAddress(): Promise<string> {
  // Starting and then closing a server yields a well-formed local address whose port has just
  // stopped listening.
  const closed = await startLoopback();
  await closed.close();
  return closed.url;
}

/** The real trips client of a signed-in user, against a trip server's address. */
export function signedInTripClient(baseUrl: string) {
  // Each call gets its own store, so this client stays signed in as the same user whatever
  // signIn() on the fakes does.
  return createTripClient({
    baseUrl,
    store: memoryStore({ user: { email: 'me@example.org', auth_token: 't0ken' } }).store,
  });
}
