/*
 * Drives the edit, collaborator, date and statistics screens against a test trip server and checks
 * both what is shown and what gets stored. mountScreen puts a trip on the server, loads it back as
 * the current trip and mounts the screen with a trip frame; the test then types and taps, and
 * saved waits for the PUT and returns the stored trip. One server is shared by all the tests,
 * while its request log and the editing deps are renewed before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import type { Component } from 'vue';
import type { TripRecord } from '@tolvenar/model';
import TripAddCollaboratorScreen from '@/overview/TripAddCollaboratorScreen.vue';
import TripChangeDatesScreen from '@/overview/TripChangeDatesScreen.vue';
import TripEditScreen from '@/overview/TripEditScreen.vue';
import TripStatsScreen from '@/overview/TripStatsScreen.vue';
import { createTripFrame, TRIP_FRAME } from '@/overview/tripFrame';
import { TRIP_EDITING_DEPS, type TripEditingDeps } from '@/overview/tripEditingDeps';
import { TRIP_STATS_DEPS, type TripStatsDeps } from '@/overview/tripStatsDeps';
import { registerIcons } from '@/shell/icons';
import { fireIonHook, typeInto } from '../accounts/mountScreen';
import { fakeTripFrameDeps } from './fakeTripFrameDeps';
import { poi, stopover } from './roadFixture';
import { startTripServer, type TripServer } from './tripServer';

registerIcons();
const ID = 'd'.repeat(24);
let server: TripServer;
let wrapper: VueWrapper | undefined;

/**
 * Builds fresh mocks on each call, so calls counted in one test do not carry over to the next.
 */
const editing = () =>
  ({
    go: vi.fn(async () => undefined),
    back: vi.fn(),
    alert: vi.fn(async () => undefined),
    userEmail: () => 'owner@example.org',
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    log: { info: vi.fn(), error: vi.fn() },
  }) satisfies TripEditingDeps;
let deps: ReturnType<typeof editing>;
/**
 * Of these two main categories the default trip weights only food, so the statistics screen should
 * draw one bar and not two.
 */
const stats: TripStatsDeps = {
  mainCategories: async () => [
    { id: 'culture', criteria: [{ id: 'culture' }] },
    { id: 'food', criteria: [{ id: 'food' }] },
  ],
  log: { info: () => undefined },
};

/**
 * Months count from 0, so 5 is June: Ulm lasts from June 3 to 4 and Bern from June 5 to 6, which
 * is in order. A field in extra replaces the default as a whole, so passing stopovers drops all
 * three given here.
 */
function road(extra: Partial<TripRecord> = {}): TripRecord {
  return {
    _id: ID,
    saved: true,
    name: 'Alps',
    categories: [{ id: 'food', name: 'Food', weight: 100 }],
    stopovers: [
      stopover('Munich', { suggestedPOIs: [] }),
      stopover('Ulm', {
        arrival: new Date(2026, 5, 3, 15),
        departure: new Date(2026, 5, 4, 10),
        suggestedPOIs: [
          poi('1', { tolvenarCategory: { name: 'museum' } }),
          poi('2', { tolvenarCategory: { name: 'restaurant' } }),
        ],
      }),
      stopover('Bern', { arrival: new Date(2026, 5, 5, 15), departure: new Date(2026, 5, 6, 10) }),
    ],
    ...extra,
  };
}

async function mountScreen(screen: Component, trip: TripRecord = road()): Promise<VueWrapper> {
  // The JSON round trip gives the server a copy of its own with dates as strings, so nothing a
  // screen changes can reach the stored trip through shared objects.
  server.trips.set(ID, JSON.parse(JSON.stringify(trip)) as TripRecord);
  // The current trip has to be set before the screen is mounted and entered. It comes from the
  // server through the client, not from the object passed in.
  await server.currentTrip.setPromise(await server.client.get(ID));
  const frame = createTripFrame(fakeTripFrameDeps(server, { _id: ID }).deps);
  wrapper = mount(screen, {
    global: {
      plugins: [IonicVue],
      provide: {
        [TRIP_FRAME as symbol]: frame,
        [TRIP_EDITING_DEPS as symbol]: deps,
        [TRIP_STATS_DEPS as symbol]: stats,
        navManager: { canGoBack: () => true },
      },
    },
    attachTo: document.body,
  });
  // Without Ionic's router no page hook runs on mounting, so the entry hook is fired by hand.
  await fireIonHook(wrapper, 'onIonViewWillEnter');
  return wrapper;
}

const has = (action: string) => wrapper!.find(`[data-action="${action}"]`).exists();
/**
 * The index picks one of several controls with the same action, such as the delete buttons of the
 * stopovers.
 */
const tap = async (action: string, at = 0) => {
  await wrapper!.findAll(`[data-action="${action}"]`)[at].trigger('click');
  await flushPromises();
};
const saved = async () => {
  // Waits for the request to arrive and expects exactly one, so a screen that stores twice fails
  // here.
  await vi.waitFor(() => expect(server.requests('PUT')).toHaveLength(1));
  return server.trips.get(ID)!;
};

beforeAll(async () => {
  server = await startTripServer();
});
afterAll(() => server.close());
beforeEach(() => {
  wrapper?.unmount();
  // saved counts PUT requests, so those of earlier tests must be gone before a new one starts.
  server.server.seen.length = 0;
  deps = editing();
});

describe('edit screen', () => {
  it('offers Apply after a rename and Delete Trip again once the old name is back', async () => {
    await mountScreen(TripEditScreen);
    expect(has('delete-road')).toBe(true);
    await tap('delete-stopover', 1);
    expect(wrapper!.findAll('[data-test="stopover"]')).toHaveLength(2);
    await typeInto(wrapper!, 'trip-name', 'Alps and lakes');
    expect(has('apply')).toBe(true);
    // This is the name the trip was mounted with, so typing it again ends the rename.
    await typeInto(wrapper!, 'trip-name', 'Alps');
    expect(has('apply')).toBe(false);
    expect(has('delete-road')).toBe(true);
  });

  it('cancel brings removed stopovers back; apply stores a rename with generateNew false', async () => {
    await mountScreen(TripEditScreen);
    // The last stopover goes first, because a removal shifts those behind it: with index 1 removed
    // first, there would be no index 2 left to tap.
    await tap('delete-stopover', 2);
    await tap('delete-stopover', 1);
    await tap('cancel');
    expect(wrapper!.findAll('[data-test="stopover"]')).toHaveLength(3);
    expect(has('cancel')).toBe(false);
    await typeInto(wrapper!, 'trip-name', 'Renamed');
    await tap('apply');
    const stored = await saved();
    expect(stored).toMatchObject({ name: 'Renamed', generateNew: false, changed: false });
    // Cancel undid both removals before anything was sent, so the rename is stored with all three
    // stopovers.
    expect(stored.stopovers).toHaveLength(3);
  });

  it('deletes the road at once and lands in the road album', async () => {
    await mountScreen(TripEditScreen);
    await tap('delete-road');
    // The deletion request may take longer than the promise flush in tap, so the navigation is
    // polled for.
    await vi.waitFor(() => expect(deps.go).toHaveBeenCalledWith('road-album', {}, { root: true }));
    expect(server.trips.has(ID)).toBe(false);
  });
});

describe('add collaborator screen', () => {
  it('adds as typed, ignores blanks, removes, and stores the list', async () => {
    await mountScreen(TripAddCollaboratorScreen, road({ collaborators: ['ann@example.org'] }));
    expect(has('accept')).toBe(true);
    // Input of blanks alone must not add an entry, so the list still holds only the collaborator
    // the trip came with.
    await typeInto(wrapper!, 'new-collaborator', '   ');
    await tap('add-collaborator');
    expect(wrapper!.findAll('[data-test="collaborator"]')).toHaveLength(1);
    // Only wholly blank input is refused. This leading blank is kept and gets stored, while the
    // row check below does not show it because text() trims.
    await typeInto(wrapper!, 'new-collaborator', ' bob@example.org');
    await tap('plus');
    // Index 0 is the collaborator the trip came with, so the one just added is left.
    await tap('remove-collaborator', 0);
    expect(wrapper!.findAll('[data-test="collaborator"]').map((row) => row.text())).toEqual([
      'bob@example.org',
    ]);
    await tap('apply');
    const stored = await saved();
    expect(stored.collaborators).toEqual([' bob@example.org']);
    // The default trip names no owner, so this value comes from userEmail in the deps.
    expect(stored.ownerName).toBe('owner@example.org');
    expect(deps.showLoading).toHaveBeenCalled();
    expect(deps.hideLoading).toHaveBeenCalled();
  });
});

describe('change dates screen', () => {
  it('alerts and stores nothing when a departure lies before its arrival', async () => {
    const wrong = road();
    // Ulm now departs on June 2 although it arrives on June 3, which is the order the screen has
    // to refuse.
    wrong.stopovers[1].departure = new Date(2026, 5, 2, 10);
    await mountScreen(TripChangeDatesScreen, wrong);
    await tap('apply');
    expect(deps.alert).toHaveBeenCalledWith(
      'Something went wrong',
      'Please make sure to set every date in a correct logical order :)',
    );
    // The alert must take the place of storing, not go along with it.
    expect(server.requests('PUT')).toHaveLength(0);
  });

  it('stores dates in order and goes back', async () => {
    await mountScreen(TripChangeDatesScreen);
    await tap('apply');
    // No date was edited; apply stores the trip all the same, with generateNew set to false.
    expect((await saved()).generateNew).toBe(false);
    expect(deps.back).toHaveBeenCalled();
  });
});

describe('statistics screen', () => {
  it('lists the weighted main categories and the road’s categories with their counts', async () => {
    await mountScreen(TripStatsScreen);
    // The main categories arrive through a promise, so the bars can only be counted once it has
    // settled.
    await flushPromises();
    expect(wrapper!.findAll('[data-test="bar"]')).toHaveLength(1);
    expect(wrapper!.find('.bar-label').text()).toBe('food');
    // A row's text is the category name directly followed by its count: Ulm has one museum and one
    // restaurant, which gives 'museum1' and 'restaurant1'.
    expect(wrapper!.findAll('[data-test="activity"]').map((row) => row.text())).toEqual([
      'museum1',
      'restaurant1',
    ]);
  });
});
