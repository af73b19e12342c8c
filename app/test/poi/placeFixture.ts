/*
 * Builds the fakes and the mounting steps for tests of the place screens. A test starts the
 * loopback trip server, builds fake deps over that server's store and current trip, selects a
 * place and then mounts a screen, which finds the selection because both sides share the same
 * store. Many calls are recorded in arrays, and others are mocks whose answers a test can replace.
 * The arrays handed back are the ones the fakes push into, so a test can read them after any step
 * without asking again.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import type { Component } from 'vue';
import { vi } from 'vitest';
import type { PoiRecord, TripRecord } from '@tolvenar/model';
import type { ScreenContext } from '@/cards/cardOpener';
import { EventChannel } from '@/core/events';
import { createTripFrame, TRIP_FRAME } from '@/overview/tripFrame';
import type { MapKit } from '@/platform/maps';
import { POI_DEPS, type PoiDeps } from '@/poi/poiDeps';
import type { VenueDetails } from '@/poi/placeDetails';
import { registerIcons } from '@/shell/icons';
import { selectedPoiRecord, writeSelectedPoi } from '@/trip/selectedPoi';
import { fireIonHook } from '../accounts/mountScreen';
import { fakeTripFrameDeps } from '../overview/fakeTripFrameDeps';
import { startTripServer, type TripServer } from '../overview/tripServer';

registerIcons();

/**
 * One id serves as the key in the server's trip map and as the record's `_id`, so a request for it
 * finds what `selectPlace` stored.
 */
export const TRIP_ID = 'c'.repeat(24);

/** A map kit that draws nothing and remembers the markers it was asked for. */
export function fakeMapKit() {
  const markers: Array<{ latitude: number; longitude: number }> = [];
  const kit: MapKit = {
    create: async () => ({
      addMarker: (options) => {
        // Removing a marker does not take its position out again, so the list tells what was ever
        // added, not what is still on the map.
        markers.push(options.position);
        return { position: options.position, remove: () => undefined };
      },
      addArc: () => ({ remove: () => undefined }),
      openInfo: () => undefined,
      closeInfo: () => undefined,
      onTap: () => () => undefined,
      onIdle: () => () => undefined,
      onZoomChanged: () => () => undefined,
      // Both conversions give fixed answers and ignore their input, so a point turned into a
      // position and back ends at zero.
      project: () => ({ x: 0, y: 0 }),
      unproject: () => ({ latitude: 0, longitude: 0 }),
      zoom: () => 14,
      invalidateSize: () => undefined,
      setCenter: () => undefined,
      fitBounds: () => undefined,
      destroy: () => undefined,
    }),
  };
  return { kit, markers };
}

/** The place screens' deps over the loopback trip server's store; the rest recorded. */
export function fakePoiDeps(server: TripServer, venues: Record<string, VenueDetails> = {}) {
  const cards: Array<{ name: string; context?: ScreenContext }> = [];
  // Each notice keeps its `press` callback, so a test can push the button by calling it.
  const notices: Array<{ button: string; duration: number; press: () => void; closed: boolean }> =
    [];
  const alerts: string[] = [];
  const opened: string[] = [];
  const logged: unknown[][] = [];
  const map = fakeMapKit();
  const events = new EventChannel();
  // Checked with `satisfies` at the end instead of being annotated here, so the mocks keep their
  // own types and a test can call `mockResolvedValue` on them without a cast.
  const deps = {
    store: server.store,
    currentTrip: server.currentTrip,
    venueDetails: vi.fn(async (id: string) => {
      const venue = venues[id];
      if (!venue) {
        // An id that the test did not pass in `venues` rejects, which is also the way to test a
        // failed lookup.
        throw new Error(`no venue ${id}`);
      }
      // Hands out a copy, so a screen that changes the answer leaves the test's own venue as it
      // was and a second call starts from the same data.
      return structuredClone(venue);
    }),
    mapsDetails: vi.fn(async () => {
      // Rejects until a test gives the mock another answer.
      throw new Error('no maps key');
    }),
    searchPlaces: vi.fn<PoiDeps['searchPlaces']>(async () => []),
    reviews: {
      getReviews: vi.fn(),
      writeReview: vi.fn(),
      uploadImage: vi.fn(),
    },
    whoAmI: vi.fn(async () => ({ _id: 'user-1' })),
    userEmail: () => 'ann@example.org',
    photos: { hasCamera: () => true, getPhoto: vi.fn() },
    loadMapKit: async () => map.kit,
    events,
    go: vi.fn<PoiDeps['go']>(async () => undefined),
    back: vi.fn(),
    currentParams: vi.fn(() => ({})),
    openCard: (name, context) => void cards.push({ name, context }),
    showNotice: async (button, duration, press) => {
      const notice = { button, duration, press, closed: false };
      notices.push(notice);
      // Closing flips the flag on the object already in `notices`, so the test sees it there.
      return { close: async () => void (notice.closed = true) };
    },
    alert: async (message) => void alerts.push(message),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    // Both ways of opening an address share one list, so `opened` shows the order of addresses but
    // not which way was used.
    openInApp: (url) => void opened.push(url),
    openExternal: (url) => void opened.push(url),
    feedbackWidget: {
      setOption: vi.fn(),
      setProperty: vi.fn(),
      show: vi.fn(async () => undefined),
    },
    backButtons: { registerHardware: () => () => undefined, setSoftwareAction: vi.fn() },
    log: { info: (...args) => void logged.push(args), error: (...args) => void logged.push(args) },
  } satisfies PoiDeps;
  return { deps, cards, notices, alerts, opened, logged, events, markers: map.markers };
}

export type FakePoiDeps = ReturnType<typeof fakePoiDeps>;

/** Stores the road on the server, makes it current and selects one of its places. */
export async function selectPlace(
  server: TripServer,
  road: TripRecord,
  stopoverAt: number,
  poiId: string,
  extra: Partial<PoiRecord> = {},
): Promise<void> {
  // The road is spread last, so a road with its own `_id` would override this one while the map
  // key stays `TRIP_ID`.
  server.trips.set(TRIP_ID, { _id: TRIP_ID, ...road });
  // Read back through the client, so the current trip is what the server answers and not the
  // object the test passed in.
  const trip = await server.client.get(TRIP_ID);
  await server.currentTrip.setPromise(trip);
  const stopover = trip.stopovers[stopoverAt];
  // The stopover must have suggestions and hold this id. Spreading undefined raises no error, so a
  // wrong id is not reported at this point.
  const poi = stopover.suggestedPOIs!.find((candidate) => candidate.id === poiId)!;
  // `extra` is laid over a copy of the place, so the selected record can differ from the place in
  // the trip.
  await writeSelectedPoi(
    server.store,
    selectedPoiRecord(trip, stopover, { ...poi, ...extra }, 'road'),
  );
}

/** Mounts a place screen inside a real trip frame over the loopback trip server. */
export async function mountPlaceScreen(
  screen: Component,
  server: TripServer,
  fake: FakePoiDeps,
  canGoBack = true,
): Promise<VueWrapper> {
  const frameFake = fakeTripFrameDeps(server, { _id: TRIP_ID });
  const frame = createTripFrame(frameFake.deps);
  const wrapper = mount(screen, {
    global: {
      plugins: [IonicVue],
      provide: {
        [POI_DEPS as symbol]: fake.deps,
        [TRIP_FRAME as symbol]: frame,
        navManager: { canGoBack: () => canGoBack },
      },
    },
    attachTo: document.body,
  });
  // Mounting a screen directly involves no Ionic page transition, so the enter hook is fired by
  // hand. The flush after it lets the loading it starts settle before the test looks at the
  // screen.
  await fireIonHook(wrapper, 'onIonViewWillEnter');
  await flushPromises();
  return wrapper;
}

export { startTripServer };
