/*
 * Tests how the road album behaves when its list or a road cannot be fetched. Most album cases run
 * the real trip client against a loopback server: they load the list once online, which also
 * leaves a kept copy in the fake device store, then switch the base address to one that refuses
 * connections and re-enter the screen or tap a row. The slow-server case seeds the kept copy
 * itself and drives the time limit with fake timers. The mounted screen sits in a module-level
 * variable, so a test has to assign it there for the cleanup to unmount it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import RoadAlbumScreen from '@/album/RoadAlbumScreen.vue';
import { LONG_PRESS_MS } from '@/album/longPress';
import { rowSummary } from '@/album/lastSeenRoads';
import { LOAD_LIMIT_MS } from '@/album/useRoadList';
import { STORE_KEYS } from '@/core/storeKeys';
import type { LiveTrip } from '@/trip/liveTrip';
import { startLoopback, type Loopback } from '../trip/loopback';
import {
  enterScreen,
  fakeRoadScreensDeps,
  fireIonHook,
  refusedAddress,
  road,
  rowTitles,
  signedInTripClient,
  type FakeRoadScreens,
} from './roadScreensFixture';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Covers the test that never restores the timers itself, and any test that fails before its own
  // restore.
  vi.useRealTimers();
});

describe('the roads last seen', () => {
  it.each([
    [0, []],
    [1, ['only']],
    [3, ['first', 'last']],
  ])('a row of %i stopovers keeps the ends the row shows', (count, names) => {
    // For count 1 the slice holds only 'first', renamed 'only'. The expected ['only'] proves that
    // a single stopover is not kept twice, as both first and last.
    const stopovers = ['first', 'middle', 'last']
      .slice(0, count)
      .map((name) => ({ name: count === 1 ? 'only' : name, latitude: 1, longitude: 2 }));
    const summary = rowSummary({
      _id: 'r1',
      name: 'Coast',
      created: '2026-01-01T00:00:00.000Z',
      stopovers: stopovers.map((stop) => ({
        ...stop,
        POIs: [{ id: 'x', name: 'Tower', category: { id: 'culture', name: 'Culture' } }],
        suggestedPOIs: [],
      })),
      categories: [{ id: 'culture', name: 'Culture', weight: 1 }],
      collaborators: ['me@example.org'],
    });
    expect(summary.stopovers.map((stop) => stop.name)).toEqual(names);
    // With no stopovers there is no first entry, so the empty object stands in and this check
    // passes trivially.
    expect(Object.keys(summary.stopovers[0] ?? {})).not.toContain('POIs');
    expect(summary).not.toHaveProperty('categories');
    expect(summary).toMatchObject({ _id: 'r1', name: 'Coast', collaborators: ['me@example.org'] });
  });
});

describe('road album without a connection', () => {
  let server: Loopback;
  let refusedUrl: string;
  beforeAll(async () => {
    server = await startLoopback();
    refusedUrl = await refusedAddress();
  });
  afterAll(() => server.close());

  const list = [
    road('new', { created: '2026-03-01T00:00:00.000Z', name: 'Alpine loop' }),
    road('old', { created: '2026-01-01T00:00:00.000Z' }),
  ];

  /** The album over the real trip client; `offline` sends its requests where nobody answers. */
  async function albumOnline(fake: FakeRoadScreens = fakeRoadScreensDeps()) {
    server.answer(() => ({ body: list }));
    // Read again on each request through client(), so offline() and online() act on the next call
    // without remounting the screen.
    let base = server.url;
    const client = () => signedInTripClient(base + '/maps/api');
    const trips = {
      getRoads: () => client().getRoads(),
      getZozuDori: () => client().getZozuDori(),
      get: (id: string) => client().get(id),
      remove: (id: string) => client().remove(id),
    };
    // Only the trips are replaced. Cards, overlay calls, the user and the kept roads still go
    // through the fakes, so tests can inspect them on fake.
    wrapper = await enterScreen(RoadAlbumScreen, { ...fake.deps, trips });
    // The reply comes over a real socket, which flushing promises does not wait for. Going offline
    // before both rows are there would test a first load instead of a lost connection.
    await vi.waitFor(() => expect(rowTitles(wrapper!)).toHaveLength(2));
    const view = wrapper;
    return {
      fake,
      view,
      offline: () => (base = refusedUrl),
      online: () => (base = server.url),
      async reenter() {
        await fireIonHook(view, 'onIonViewWillEnter');
        await fireIonHook(view, 'onIonViewDidEnter');
      },
    };
  }

  const note = (view: VueWrapper) => view.find('[data-test="last-seen"]');

  it('shows the roads last seen, read-only, instead of the card; Retry brings the fresh list', async () => {
    const { view, fake, offline, online, reenter } = await albumOnline();
    expect(note(view).exists()).toBe(false);
    offline();
    await reenter();
    await vi.waitFor(() => expect(note(view).exists()).toBe(true));
    // The second road has no name, so its title is built from its first and last stopover.
    expect(rowTitles(view)).toEqual(['Alpine loop', 'old-start - old-end']);
    expect(view.find('[data-test="note"]').exists()).toBe(false);
    expect(fake.cards).toEqual([]);

    // A long press is a plain tap here: no edit mode, nothing deleted.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const row = view.findAll('[data-test="road-row"]')[0];
    await row.trigger('pointerdown');
    // Reaches exactly the long-press threshold while the pointer is still down.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    await row.trigger('pointerup');
    // Real timers return before the retry, which goes through the real client and server again.
    vi.useRealTimers();
    expect(view.find('[data-test="edit-footer"]').exists()).toBe(false);

    online();
    // A different list from the kept one, so the new title can only come from a fresh request.
    server.answer(() => ({ body: [road('fresh')] }));
    await note(view).find('[data-action="retry"]').trigger('click');
    await vi.waitFor(() => expect(rowTitles(view)).toEqual(['fresh-start - fresh-end']));
    expect(note(view).exists()).toBe(false);
  });

  it('shows the roads last seen when the server takes longer than the limit', async () => {
    const fake = fakeRoadScreensDeps();
    // Kept under the fixture's default user; another email would not count as this user's roads.
    await fake.deps.lastSeenRoads.keep('me@example.org', list);
    // A promise that never settles, so the time limit alone can end this load.
    fake.deps.trips.getRoads.mockReturnValue(new Promise<LiveTrip[]>(() => undefined));
    // Must precede entering the screen, or the limit would be set on a real timer that advancing
    // does not move.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    wrapper = await enterScreen(RoadAlbumScreen, fake.deps);
    await vi.advanceTimersByTimeAsync(LOAD_LIMIT_MS);
    await flushPromises();
    expect(rowTitles(wrapper)).toEqual(['Alpine loop', 'old-start - old-end']);
    expect(fake.cards).toEqual([]);
  });

  it("never shows another user's roads: the connection card instead", async () => {
    const { view, fake, offline, reenter } = await albumOnline();
    // Makes sure that roads were kept under the first user, so the empty list below is due to the
    // changed email and not to an empty store.
    expect(fake.stored()[STORE_KEYS.lastSeenRoads]).toMatchObject({ email: 'me@example.org' });
    fake.signIn({ email: 'someone.else@example.org' });
    offline();
    await reenter();
    await vi.waitFor(() => expect(fake.cards.map((card) => card.name)).toEqual(['noConnection']));
    expect(rowTitles(view)).toEqual([]);
  });

  it('offers Retry when a road cannot be opened, and opens it once the server answers', async () => {
    const { view, fake, offline, online } = await albumOnline();
    offline();
    // Row 1 is 'old'. The list is already on screen, so the request that fails is the one for this
    // single road.
    await view.findAll('[data-test="road-row"]')[1].trigger('click');
    await vi.waitFor(() => expect(fake.cards.map((card) => card.name)).toEqual(['noConnection']));
    // A lost connection gets the card but is not reported as an error, and the loading overlay
    // must not stay up behind it.
    expect(fake.reports).toEqual([]);
    expect(fake.overlay.at(-1)).toBe('hide');
    // The card retries the opening, not the list.
    expect(fake.cards[0].context).not.toHaveProperty('loadTrips');

    online();
    // The name differs from the list entry, which has none, so the last check proves that the
    // fetched road is handed over rather than the row's own data.
    server.answer(() => ({ body: road('old', { name: 'full road' }) }));
    await fake.press('noConnection', 'retry');
    await vi.waitFor(() =>
      expect(fake.deps.go).toHaveBeenCalledWith(
        'trip.overview',
        { _id: 'old', state: 'started' },
        { root: true },
      ),
    );
    expect(fake.deps.currentTrip.setPromise.mock.calls[0][0]).toMatchObject({ name: 'full road' });
  });
});
