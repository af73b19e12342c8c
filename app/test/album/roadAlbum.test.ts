/*
 * Drives the road album screen through loading, edit mode, opening a road and the reload after all
 * roads were deleted. Most tests use fake trips whose answers are set per test; the server
 * failures go through a real trip client to a loopback server. The recorded overlay steps, cards
 * and navigation calls show how each flow ended. Entering the screen already loads the list once,
 * so overlay records and load counts include that first load.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import RoadAlbumScreen from '@/album/RoadAlbumScreen.vue';
import { LONG_PRESS_MS } from '@/album/longPress';
import { ALBUM_TIMEOUT_TEXT } from '@/album/useRoadAlbum';
import { LOAD_LIMIT_MS } from '@/album/useRoadList';
import type { LiveTrip } from '@/trip/liveTrip';
import { EVENTS } from '@/core/events';
import { startLoopback, type Loopback } from '../trip/loopback';
import {
  enterScreen,
  fakeRoadScreensDeps,
  fireIonHook,
  refusedAddress,
  road,
  rowTitles,
  signedInTripClient,
} from './roadScreensFixture';

const NOTE = "Currently you don't have any Trips in your Road Album";

let wrapper: VueWrapper | undefined;
// Real timers are restored here as well, since a test that faked them may stop at a failed
// assertion before doing so itself.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

/**
 * The answer must be set before the screen is entered, because entering starts the load.
 */
async function album(roads: LiveTrip[]) {
  const fake = fakeRoadScreensDeps();
  fake.deps.trips.getRoads.mockResolvedValue(roads);
  wrapper = await enterScreen(RoadAlbumScreen, fake.deps);
  return { fake, view: wrapper };
}

const rows = (view: VueWrapper) => view.findAll('[data-test="road-row"]');

/**
 * Plays a whole press as a browser reports it, including the click that follows the release. That
 * click must not count as a tap, or it would untick the road the press has just ticked.
 */
async function longPress(view: VueWrapper, index: number) {
  // Faked before the press, so that the press timer starts on the fake clock and can be advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await rows(view)[index].trigger('pointerdown');
  vi.advanceTimersByTime(LONG_PRESS_MS);
  await rows(view)[index].trigger('pointerup');
  await rows(view)[index].trigger('click');
  // The real clock returns before the flush, and later steps run in normal time.
  vi.useRealTimers();
  await flushPromises();
}

describe('road album list', () => {
  it('lists the roads newest first and marks the ones the user collaborates on', async () => {
    // Given as January, March, February, so the expected order of March, February, January cannot
    // come from the answer's own order.
    const { view, fake } = await album([
      road('old', { created: '2026-01-01T00:00:00.000Z' }),
      road('shared', {
        created: '2026-03-01T00:00:00.000Z',
        collaborators: ['me@example.org'],
        ownerName: 'owner@example.org',
      }),
      road('mid', { created: '2026-02-01T00:00:00.000Z', name: 'Alpine loop' }),
    ]);
    expect(rowTitles(view)).toEqual([
      'shared-start - shared-end',
      'Alpine loop',
      'old-start - old-end',
    ]);
    const shared = rows(view)[0];
    expect(shared.find('[data-test="road-mark"]').text()).toBe(
      'Collaborating with owner@example.org',
    );
    expect(shared.classes()).toContain('collaborating');
    expect(rows(view)[1].find('[data-test="road-mark"]').exists()).toBe(false);
    expect(rows(view)[1].find('[data-test="road-dates"]').text()).toBe('03/04/2026-03/09/2026');
    expect(view.find('[data-test="note"]').exists()).toBe(false);
    // One load shows the overlay once and takes it down once.
    expect(fake.overlay).toEqual(['show', 'hide']);
  });

  it('shows the note and the create row only for an account without roads', async () => {
    const { view, fake } = await album([]);
    expect(view.find('[data-test="note"]').text()).toBe(NOTE);
    expect(rows(view)).toHaveLength(0);
    await view.find('[data-action="create"]').trigger('click');
    expect(fake.deps.go).toHaveBeenCalledWith('start.step-0');
  });

  it('loads the list anew on every entry', async () => {
    const { view, fake } = await album([road('a')]);
    // Replaces the answer after the first load, so a second row can only come from a new request.
    fake.deps.trips.getRoads.mockResolvedValue([road('a'), road('b')]);
    const vm = view.vm as unknown as Record<string, Array<() => void>>;
    vm.onIonViewWillEnter.forEach((run) => run());
    await flushPromises();
    // The will-enter hook already empties the list; the did-enter hook below fills it again.
    expect(rows(view)).toHaveLength(0);
    vm.onIonViewDidEnter.forEach((run) => run());
    await flushPromises();
    expect(rowTitles(view)).toEqual(['a-start - a-end', 'b-start - b-end']);
  });
});

describe('road album loading limit', () => {
  it('opens the connection card after 10 s, ignores the late answer, and Retry loads again', async () => {
    // Faked before entry, because the time limit starts with the load.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fake = fakeRoadScreensDeps();
    // The promise's executor runs at once, so this holds the real resolver before the screen is
    // entered; the empty function is only a starting value.
    let answerLate: (roads: LiveTrip[]) => void = () => undefined;
    fake.deps.trips.getRoads.mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)));
    wrapper = await enterScreen(RoadAlbumScreen, fake.deps);

    // One millisecond short of the limit nothing may have happened yet; the next one opens the
    // card.
    await vi.advanceTimersByTimeAsync(LOAD_LIMIT_MS - 1);
    expect(fake.cards).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.cards.map((card) => card.name)).toEqual(['noConnection']);
    expect(fake.warnings).toContainEqual([ALBUM_TIMEOUT_TEXT]);
    expect(fake.overlay).toEqual(['show', 'hide']);

    // The answer comes after the load was given up, so its road must not appear.
    answerLate([road('late')]);
    await flushPromises();
    expect(rows(wrapper)).toHaveLength(0);
    // Still loading: the note stays hidden under the card.
    expect(wrapper.find('[data-test="note"]').exists()).toBe(false);

    // Retry starts a separate load, which gets this new answer.
    fake.deps.trips.getRoads.mockResolvedValue([road('again')]);
    await fake.press('noConnection', 'loadTrips');
    expect(rowTitles(wrapper)).toEqual(['again-start - again-end']);
  });
});

describe('road album failures from the trip server', () => {
  let server: Loopback;
  let refusedUrl: string;
  beforeAll(async () => {
    server = await startLoopback();
    refusedUrl = await refusedAddress();
  });
  afterAll(() => server.close());

  const realClient = signedInTripClient;

  // A 401 leads to the login without a card, while the other statuses open 'oops' and stay on the
  // album.
  it.each([
    { status: 401, card: undefined, state: 'login' },
    { status: 500, card: 'oops', state: undefined },
    { status: 404, card: 'oops', state: undefined },
  ])('status $status ends on card $card / state $state', async ({ status, card, state }) => {
    // Set before the screen is entered, since the request leaves during entry.
    server.answer(() => ({ status, body: { error: 'no' } }));
    const fake = fakeRoadScreensDeps();
    const trips = realClient(server.url + '/maps/api');
    wrapper = await enterScreen(RoadAlbumScreen, { ...fake.deps, trips });
    await vi.waitFor(() => expect(fake.overlay).toEqual(['show', 'hide']));
    // An undefined card stands for no card at all, so the expected list is then empty.
    expect(fake.cards.map((each) => each.name)).toEqual(card ? [card] : []);
    expect(fake.deps.go.mock.calls.map(([name]) => name)).toEqual(state ? [state] : []);
    // Shows that the request carried the session token, so the 401 row is not caused by a missing
    // one.
    expect(server.seen.at(-1)?.headers.auth_token).toBe('t0ken');
  });

  // With no answer there is no status to judge by, and the connection card opens instead of
  // 'oops'.
  it('opens the connection card when the server does not answer at all', async () => {
    const fake = fakeRoadScreensDeps();
    wrapper = await enterScreen(RoadAlbumScreen, { ...fake.deps, trips: realClient(refusedUrl) });
    await vi.waitFor(() => expect(fake.cards.map((each) => each.name)).toEqual(['noConnection']));
    expect(fake.overlay).toEqual(['show', 'hide']);
  });
});

describe('road album edit mode', () => {
  // Builds new roads for each test. Their falling dates keep them in the order a, b, c, so row
  // indexes 0, 1 and 2 match those ids.
  const three = () => [
    road('a', { created: '2026-03-01T00:00:00.000Z' }),
    road('b', { created: '2026-02-01T00:00:00.000Z' }),
    road('c', { created: '2026-01-01T00:00:00.000Z' }),
  ];

  it('enters on a long press with the road ticked and deletes the ticked roads at once', async () => {
    const { view, fake } = await album(three());
    await longPress(view, 0);
    expect(view.find('[data-test="edit-footer"]').exists()).toBe(true);
    // In edit mode a click toggles the tick instead of opening the road, which is why no road is
    // fetched by the end of the test.
    await rows(view)[2].trigger('click');
    const ticks = view.findAll('[data-test="tick"]');
    expect(ticks.map((tick) => (tick.element as HTMLInputElement).checked)).toEqual([
      true,
      false,
      true,
    ]);
    // Only the first deletion, that of 'a', fails. 'c' must still be deleted, both rows go, and no
    // card opens.
    fake.deps.trips.remove.mockRejectedValueOnce(new Error('server down'));
    await view.find('[data-action="delete"]').trigger('click');
    await flushPromises();
    expect(fake.deps.trips.remove.mock.calls).toEqual([['a'], ['c']]);
    expect(rowTitles(view)).toEqual(['b-start - b-end']);
    expect(view.find('[data-test="edit-footer"]').exists()).toBe(false);
    expect(fake.cards).toEqual([]);
    expect(fake.deps.trips.get).not.toHaveBeenCalled();
  });

  it('leaves when the last ticked road is unticked, on Cancel, and on a long press inside', async () => {
    const { view, fake } = await album(three());
    const footer = () => view.find('[data-test="edit-footer"]').exists();
    // The press ticks only this road, so the click on the same row removes the last tick and ends
    // edit mode.
    await longPress(view, 1);
    await rows(view)[1].trigger('click');
    expect(footer()).toBe(false);

    await longPress(view, 1);
    await view.find('[data-action="cancel"]').trigger('click');
    expect(footer()).toBe(false);

    await longPress(view, 1);
    // A second long press, even on another row, ends edit mode rather than ticking that row.
    await longPress(view, 0);
    expect(footer()).toBe(false);
    expect(fake.deps.trips.remove).not.toHaveBeenCalled();
  });
});

describe('opening a road from the album', () => {
  it('makes the fetched road current and opens the overview as a new history', async () => {
    const { view, fake } = await album([road('a')]);
    // Has the same id as the listed road but a name of its own, so the check below can tell that
    // the fetched road became current, not the listed one.
    const full = road('a', { name: 'full' });
    fake.deps.trips.get.mockResolvedValue(full);
    await rows(view)[0].trigger('click');
    await flushPromises();
    expect(fake.deps.trips.get).toHaveBeenCalledWith('a');
    expect(fake.deps.currentTrip.setPromise).toHaveBeenCalledWith(full);
    expect(fake.deps.go).toHaveBeenCalledWith(
      'trip.overview',
      { _id: 'a', state: 'started' },
      { root: true },
    );
    // The overview takes the overlay down once its map is drawn.
    expect(fake.overlay).toEqual(['show', 'hide', 'show']);
  });

  it('hides the overlay, reports and shows oops when the road cannot be fetched', async () => {
    const { view, fake } = await album([road('a')]);
    const failure = new Error('gone');
    fake.deps.trips.get.mockRejectedValue(failure);
    await rows(view)[0].trigger('click');
    await flushPromises();
    // The first pair belongs to loading the list, the second to the failed opening.
    expect(fake.overlay).toEqual(['show', 'hide', 'show', 'hide']);
    expect(fake.reports).toEqual([failure]);
    expect(fake.cards.map((card) => card.name)).toEqual(['oops']);
    expect(fake.deps.go).not.toHaveBeenCalled();
  });
});

describe('road album after "Delete all saved Roads"', () => {
  // A failed deletion must lead to the same reload as an answered one, and a hidden album must
  // wait just as a visible one does.
  it.each([
    { shown: true, outcome: 'answered' },
    { shown: true, outcome: 'failed' },
    { shown: false, outcome: 'answered' },
  ])(
    'shown: $shown, deletion $outcome: the list is read only once the deletion has settled',
    async ({ shown, outcome }) => {
      const { view, fake } = await album([road('a'), road('b')]);
      if (!shown) {
        // Tells the screen it is no longer visible before the event arrives.
        await fireIonHook(view, 'onIonViewWillLeave');
      }
      let settle: () => void = () => undefined;
      const deletion = new Promise<void>((resolve, reject) => {
        settle = outcome === 'answered' ? resolve : () => reject(new Error('no answer'));
      });
      // Keeps the rejected case from being reported as an unhandled rejection; the screen still
      // receives the original promise.
      deletion.catch(() => undefined);
      fake.deps.trips.getRoads.mockResolvedValue([road('collaboration')]);
      fake.events.broadcast(EVENTS.allRoadsDeleted, deletion);
      await flushPromises();
      // A visible album empties at once, while a hidden one keeps its two rows until it is entered
      // again.
      expect(rows(view)).toHaveLength(shown ? 0 : 2);
      if (!shown) {
        await fireIonHook(view, 'onIonViewWillEnter');
        await fireIonHook(view, 'onIonViewDidEnter');
      }
      // The single call is the load of the first entry; even entering again must not read the list
      // while the deletion is pending.
      expect(fake.deps.trips.getRoads).toHaveBeenCalledOnce();

      settle();
      await flushPromises();
      // Exactly one more load, also in the hidden case, where both the entry and the settled
      // deletion could have started one.
      expect(fake.deps.trips.getRoads).toHaveBeenCalledTimes(2);
      expect(rowTitles(view)).toEqual(['collaboration-start - collaboration-end']);
      expect(fake.overlay.at(-1)).toBe('hide');
    },
  );
});
