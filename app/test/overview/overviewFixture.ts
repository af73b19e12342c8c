/*
 * Mounts the trip overview under a real trip frame, with a loopback server behind it and recorders
 * in place of maps, cards, sharing and links. `mountOverview` seeds the server, builds the frame
 * and the fake dependencies, mounts the screen and enters it. Tests then act through the wrapper
 * or `pressOnCard` and read the recorded arrays. The frame and the overview share one set of
 * events, navigation and parameters, so both see the same moves. Work started by an action is
 * given time to finish by `settle`.
 */
import { createRequire } from 'node:module';
import { vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import initSqlJs from 'sql.js';
import type { TripRecord, UserRecord } from '@tolvenar/model';
import type { ScreenContext } from '@/cards/cardOpener';
import { callAction } from '@/cards/cardActions';
import { unsavedTrip } from '@/trip/unsavedTrip';
import { createHotelService } from '@/places/hotelService';
import type { ByteStore } from '@/platform/indexedDbBytes';
import type {
  MapKit,
  MapView,
  MarkerOptions,
  ArcOptions,
  InfoContent,
  BoundsBox,
} from '@/platform/maps';
import { openWebDatabase } from '@/platform/sqlDatabase';
import TripOverviewScreen from '@/overview/TripOverviewScreen.vue';
import { OVERVIEW_DEPS, type OverviewDeps } from '@/overview/overviewDeps';
import { createTripFrame, TRIP_FRAME } from '@/overview/tripFrame';
import { registerIcons } from '@/shell/icons';
import { fakeTripFrameDeps } from './fakeTripFrameDeps';
import type { TripServer } from './tripServer';

registerIcons();

/**
 * ES modules have no `require` of their own; this one is needed to find the sql.js files in the
 * installed package.
 */
const require = createRequire(import.meta.url);
const sqlEngine = () => initSqlJs({ locateFile: (file) => require.resolve(`sql.js/dist/${file}`) });

/** A maps kit that draws nothing but remembers everything it was asked to draw. */
export function recordingMapKit() {
  // Gets one entry per `create` call, so its length tells how many times a map was made.
  const made: number[] = [];
  // Markers and arcs are sets keyed by their options object, so they show what is on the map now,
  // and removal takes out exactly that object. `fitted` is a running log to which each fit is
  // added.
  const drawn = {
    markers: new Set<MarkerOptions>(),
    arcs: new Set<ArcOptions>(),
    info: null as InfoContent | null,
    fitted: [] as BoundsBox[],
  };
  const zoomListeners = new Set<() => void>();
  const view: MapView = {
    addMarker(options) {
      drawn.markers.add(options);
      return { position: options.position, remove: () => void drawn.markers.delete(options) };
    },
    addArc(options) {
      drawn.arcs.add(options);
      return { remove: () => void drawn.arcs.delete(options) };
    },
    // There is a single info slot: opening another window overwrites the former, and closing
    // empties it.
    openInfo: (_marker, content) => void (drawn.info = content),
    closeInfo: () => void (drawn.info = null),
    onTap: () => () => undefined,
    onIdle: () => () => undefined,
    onZoomChanged(listener) {
      zoomListeners.add(listener);
      return () => zoomListeners.delete(listener);
    },
    // Screen y grows downwards, so latitude is negated to keep north at the top: latitude 48,
    // longitude 11 becomes x 11, y -48. `unproject` must stay the exact inverse.
    project: ({ latitude, longitude }) => ({ x: longitude, y: -latitude }),
    unproject: ({ x, y }) => ({ latitude: -y, longitude: x }),
    // The level stays at 8 even when the returned `zoom()` calls the listeners, so a test can
    // trigger a redraw but not a change of scale.
    zoom: () => 8,
    invalidateSize: () => undefined,
    setCenter: () => undefined,
    fitBounds: (box) => void drawn.fitted.push(box),
    destroy: () => undefined,
  };
  const kit: MapKit = {
    // Each call hands back the same view, so drawings from several `create` calls end up in the
    // same sets.
    create: async () => {
      made.push(1);
      return view;
    },
  };
  return { kit, made, drawn, zoom: () => zoomListeners.forEach((listener) => listener()) };
}

export interface OpenedCard {
  name: string;
  context?: ScreenContext;
}

/** The overview's deps over the loopback trip server; cards, links and notices recorded. */
export function fakeOverviewDeps(
  server: TripServer,
  frame: ReturnType<typeof fakeTripFrameDeps>,
  user: UserRecord | null,
) {
  const cards: OpenedCard[] = [];
  const opened: string[] = [];
  const notices: string[] = [];
  const shared: unknown[] = [];
  const calendar: unknown[] = [];
  const feedback: Array<[string, string, unknown]> = [];
  const map = recordingMapKit();
  const bytes: ByteStore & { files: Map<string, Uint8Array> } = {
    files: new Map(),
    load: async (name) => bytes.files.get(name) ?? null,
    // The copy keeps a stored file unchanged if the caller goes on writing to its buffer.
    save: async (name, data) => void bytes.files.set(name, data.slice()),
  };
  const hotels = createHotelService({
    searchUrl: 'https://hotels.example.org/searchresults.html',
    affiliateId: '123456',
    report: () => undefined,
  });
  // Read when a dependency is called, not when it is built, so a test can change the user or the
  // road name after mounting.
  const state = {
    user,
    roadName: 'Named on the box' as string | null,
    backAction: null as null | ((restore: () => void) => void),
  };
  const deps = {
    trips: server.client,
    store: server.store,
    events: frame.events,
    go: frame.deps.go,
    back: vi.fn<OverviewDeps['back']>(),
    currentParams: frame.deps.currentParams,
    openCard: (name, context) => void cards.push({ name, context }),
    showLoading: frame.deps.showLoading,
    hideLoading: frame.deps.hideLoading,
    // One action is held at a time; registering again replaces it, and the returned function
    // clears the slot.
    registerBackButtonAction(action) {
      state.backAction = action;
      return () => void (state.backAction = null);
    },
    unsavedTrip,
    user: () => state.user,
    openExternal: (url) => void opened.push(url),
    getJson: vi.fn<OverviewDeps['getJson']>(async () => ({ query: { geosearch: [] } })),
    feedbackWidget: {
      // Options and properties go into one list, which keeps the order in which they were set.
      setOption: (name, value) => void feedback.push(['option', name, value]),
      setProperty: (name, value) => void feedback.push(['property', name, value]),
      show: async () => undefined,
    },
    mapKit: async () => map.kit,
    calendar: { createEventInteractively: async (entry) => void calendar.push(entry) },
    shareSheet: { share: async (content) => void shared.push(content) },
    openDatabase: (options) => openWebDatabase(options.name, { engine: sqlEngine, bytes }),
    replaceStopover: vi.fn<OverviewDeps['replaceStopover']>(),
    bookingLink: async (request) => hotels.getBookingLink(request),
    askRoadName: async () => state.roadName,
    notify: (message) => void notices.push(message),
    shareUrl: 'https://tolvenar.example.org/#/?uuid=',
    errorReporter: { captureException: () => undefined },
    log: {
      debug: () => undefined,
      info: () => undefined,
      warn: () => undefined,
      error: () => undefined,
    },
  } satisfies OverviewDeps;
  return { deps, cards, opened, notices, shared, calendar, feedback, map, bytes, state };
}

/** Mounts the overview under a real trip frame and enters it, as the router outlet would. */
export async function mountOverview(
  server: TripServer,
  road: TripRecord,
  options: { params?: Record<string, unknown>; user?: UserRecord | null } = {},
) {
  // Leaving `user` out gives the default user, while an explicit null is kept and means nobody is
  // signed in. A `??` would lose that difference.
  const user = options.user === undefined ? { email: 'me@example.org' } : options.user;
  await server.store.set('user', user);
  const id = road._id as string;
  // The JSON round trip cuts the server's record off from the caller's road. Dates become strings
  // and methods are dropped, as they would be over the wire.
  server.trips.set(id, JSON.parse(JSON.stringify(road)) as TripRecord);
  // The record has to be on the server before the client can fetch it, and the trip is made
  // current before the frame is created.
  await server.currentTrip.setPromise(await server.client.get(id));
  // `options.params` comes last, so a test may override even the _id.
  const frameFake = fakeTripFrameDeps(server, { _id: id, ...options.params });
  const frame = createTripFrame(frameFake.deps);
  const fake = fakeOverviewDeps(server, frameFake, user);
  const wrapper = mount(TripOverviewScreen, {
    global: {
      plugins: [IonicVue],
      provide: { [OVERVIEW_DEPS as symbol]: fake.deps, [TRIP_FRAME as symbol]: frame },
    },
    attachTo: document.body,
  });
  // Mounting does not run Ionic's enter hook, because no router outlet is present here.
  await enter(wrapper);
  return { wrapper, frame, frameFake, ...fake };
}

export async function enter(wrapper: VueWrapper): Promise<void> {
  // Ionic Vue keeps the registered enter callbacks as an array on the component instance, and its
  // outlet normally runs them. A screen without any gets an empty list, and the call merely
  // settles.
  const hooks =
    (wrapper.vm as unknown as Record<string, Array<() => void> | undefined>).onIonViewWillEnter ??
    [];
  hooks.forEach((run) => run());
  await settle();
}

/** Lets the zero-delay ticks, the store and the loopback answers run. */
export async function settle(): Promise<void> {
  // One flush is not enough when an answer starts a timer that starts another request. Four rounds
  // of flushing and a 5 ms wait follow such a chain a few steps; a longer chain may still be
  // running afterwards.
  for (let round = 0; round < 4; round++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Calls an action on the context a card was opened with, as its button would. */
export async function pressOnCard(
  cards: OpenedCard[],
  name: string,
  action: string,
  ...args: unknown[]
) {
  // Searches from the newest card back, so a card opened twice is pressed in its latest form. The
  // list is copied first because `reverse` works in place and would upset the recorded order.
  const card = [...cards].reverse().find((each) => each.name === name);
  // Failing here tells a card that was never opened apart from an action that had no effect.
  if (!card?.context) {
    throw new Error(`no ${name} card with a context`);
  }
  await callAction(card.context, action, ...args);
  await settle();
}

export type MountedOverview = Awaited<ReturnType<typeof mountOverview>>;
