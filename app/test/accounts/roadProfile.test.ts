/*
 * Mounts the road profile screen over fake dependencies and checks its avatar, address, public
 * road list and the way a road is opened. A second group runs the account deletion on its own,
 * with a real HTTP client against a loopback server. In the screen tests the fakes record overlay
 * steps and opened cards, and the assertions read those records after pending promises have been
 * flushed.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import RoadProfileScreen from '@/accounts/RoadProfileScreen.vue';
import { ROAD_PROFILE_DEPS } from '@/accounts/roadProfileDeps';
import { confirmDeleteAccount } from '@/accounts/useRoadProfile';
import { EVENTS } from '@/core/events';
import { http } from '@/core/http';
import { startLoopback, type Loopback } from '../trip/loopback';
import { enterScreen, fakeRoadScreensDeps, road } from '../album/roadScreensFixture';

/**
 * Shared by the screen tests, so that the hook below can unmount the screen even when an assertion
 * has thrown.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * Computes the expected hash with Node's own crypto, independently of the code under test.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const avatar = (view: VueWrapper) => view.find('[data-test="avatar"]').attributes('src');

describe('road profile', () => {
  it('shows the avatar of the trimmed lower-case address at 500 px with the "mm" default', async () => {
    const fake = fakeRoadScreensDeps({ email: ' Me@Example.ORG ' });
    wrapper = await enterScreen(RoadProfileScreen, fake.deps, ROAD_PROFILE_DEPS);
    // The picture address may arrive later than the entry itself, so it is polled for instead of
    // read once.
    await vi.waitFor(() =>
      expect(avatar(wrapper!)).toBe(
        `https://avatars.example.org/avatar/${sha256('me@example.org')}?s=500&d=mm`,
      ),
    );
    expect(wrapper.find('[data-test="email"]').text()).toBe('Me@Example.ORG');
  });

  it('falls back to the default picture when the avatar cannot be loaded', async () => {
    const fake = fakeRoadScreensDeps();
    wrapper = await enterScreen(RoadProfileScreen, fake.deps, ROAD_PROFILE_DEPS);
    await vi.waitFor(() => expect(avatar(wrapper!)).toMatch(/^https:/));
    // The error event is fired by hand, so the fallback is tested without a network request.
    await wrapper.find('[data-test="avatar"]').trigger('error');
    expect(avatar(wrapper)).toMatch(/^data:image\/svg\+xml/);
  });

  it('takes the user anew on entry and on a new sign-in', async () => {
    const fake = fakeRoadScreensDeps({ email: 'ann@example.org' });
    wrapper = await enterScreen(RoadProfileScreen, fake.deps, ROAD_PROFILE_DEPS);
    // Changing the user comes before the broadcast, because the screen reads the user when the
    // event reaches it.
    fake.signIn({ email: 'bob@example.org' });
    fake.events.broadcast(EVENTS.userLoggedIn);
    await flushPromises();
    expect(wrapper.find('[data-test="email"]').text()).toBe('bob@example.org');
    await vi.waitFor(() => expect(avatar(wrapper!)).toContain(sha256('bob@example.org')));
  });

  it('unfolds the public roads (those with a share id) in the order of the answer', async () => {
    const fake = fakeRoadScreensDeps();
    // 'z' is both older than 'a' and later in the alphabet, so keeping it first shows that neither
    // date nor name sorts this list. 'private' has no uuid and must drop out.
    fake.deps.trips.getRoads.mockResolvedValue([
      road('z', { uuid: 'u1', created: '2026-01-01T00:00:00.000Z' }),
      road('private'),
      road('a', { uuid: 'u2', created: '2026-05-01T00:00:00.000Z', name: 'Lakes' }),
    ]);
    wrapper = await enterScreen(RoadProfileScreen, fake.deps, ROAD_PROFILE_DEPS);
    // A function, because rows found before the click would not include those rendered after it.
    const rows = () => wrapper!.findAll('[data-test="public-road"]');
    expect(rows()).toHaveLength(0);
    await wrapper.find('[data-action="public-roads"]').trigger('click');
    // A road without a name is titled by its start and end; a name, as in 'Lakes', takes their
    // place.
    expect(rows().map((row) => row.find('h2').text())).toEqual(['z-start - z-end', 'Lakes']);
    expect(rows()[0].find('p').text()).toBe('03/04/2026-03/09/2026');
  });

  it('shows the "Public Trips" row and an empty list for a user without shared roads', async () => {
    const fake = fakeRoadScreensDeps();
    fake.deps.trips.getRoads.mockResolvedValue([road('private')]);
    wrapper = await enterScreen(RoadProfileScreen, fake.deps, ROAD_PROFILE_DEPS);
    const toggle = wrapper.find('[data-action="public-roads"]');
    expect(toggle.text()).toBe('Public Trips');
    await toggle.trigger('click');
    expect(wrapper.findAll('[data-test="public-road"]')).toHaveLength(0);
    // Having no shared roads is a normal state, so no card may open.
    expect(fake.cards).toEqual([]);
  });

  it('keeps the list as it was when loading fails, and shows nothing', async () => {
    const fake = fakeRoadScreensDeps();
    fake.deps.trips.getRoads.mockResolvedValueOnce([road('a', { uuid: 'u' })]);
    wrapper = await enterScreen(RoadProfileScreen, fake.deps, ROAD_PROFILE_DEPS);
    // Entering the screen has used up the first answer, so this rejection meets the second load,
    // started below by running the did-enter hooks again.
    fake.deps.trips.getRoads.mockRejectedValueOnce(new Error('offline'));
    const vm = wrapper.vm as unknown as Record<string, Array<() => void>>;
    vm.onIonViewDidEnter.forEach((run) => run());
    await flushPromises();
    await wrapper.find('[data-action="public-roads"]').trigger('click');
    // The one row comes from the first load; the failed one must neither clear it nor open a card.
    expect(wrapper.findAll('[data-test="public-road"]')).toHaveLength(1);
    expect(fake.cards).toEqual([]);
  });

  // A road's own state is passed on; one without a state is opened as 'started'.
  it.each([
    { own: 'planned', sent: 'planned' },
    { own: undefined, sent: 'started' },
  ])('opens a public road of state $own on the overview as $sent', async ({ own, sent }) => {
    const fake = fakeRoadScreensDeps();
    fake.deps.trips.getRoads.mockResolvedValue([road('a', { uuid: 'u', state: own })]);
    wrapper = await enterScreen(RoadProfileScreen, fake.deps, ROAD_PROFILE_DEPS);
    await wrapper.find('[data-action="public-roads"]').trigger('click');
    await wrapper.find('[data-test="public-road"]').trigger('click');
    await flushPromises();
    expect(fake.deps.currentTrip.setPromise).toHaveBeenCalledOnce();
    // With root false the overview is opened on top of the profile, unlike from the album, which
    // passes root true.
    expect(fake.deps.go).toHaveBeenCalledWith(
      'trip.overview',
      { _id: 'a', state: sent },
      { root: false },
    );
  });

  it('opens a public road with its own state, and takes the overlay down when fetching fails', async () => {
    const fake = fakeRoadScreensDeps();
    fake.deps.trips.getRoads.mockResolvedValue([road('a', { uuid: 'u', state: 'planned' })]);
    wrapper = await enterScreen(RoadProfileScreen, fake.deps, ROAD_PROFILE_DEPS);
    await wrapper.find('[data-action="public-roads"]').trigger('click');
    await wrapper.find('[data-test="public-road"]').trigger('click');
    await flushPromises();
    expect(fake.deps.go).toHaveBeenCalledWith(
      'trip.overview',
      { _id: 'a', state: 'planned' },
      { root: false },
    );

    // Set only after the first tap has succeeded, so just the second tap fails.
    fake.deps.trips.get.mockRejectedValueOnce(new Error('gone'));
    await wrapper.find('[data-test="public-road"]').trigger('click');
    await flushPromises();
    // The successful tap leaves its overlay up, which gives the first 'show'; the failed tap adds
    // 'show' and 'hide'.
    expect(fake.overlay).toEqual(['show', 'show', 'hide']);
    expect(fake.cards.map((card) => card.name)).toEqual(['oops']);
  });
});

describe('account deletion', () => {
  let server: Loopback;
  beforeAll(async () => {
    server = await startLoopback();
  });
  afterAll(() => server.close());

  it.each([
    { status: 200, cards: ['deleteAccountBye'], loggedOut: true },
    { status: 500, cards: ['oops'], loggedOut: false },
  ])('answer $status opens $cards', async ({ status, cards, loggedOut }) => {
    // One server serves both rows, so each sets its own answer before the request is sent.
    server.answer(() => ({ status, body: {} }));
    const opened: Array<{ name: string; context: unknown }> = [];
    // Cards and the logout are written to the same array, which makes their relative order
    // checkable.
    const order: string[] = [];
    const context = { closeMenu: () => undefined };
    const deleted = await confirmDeleteAccount(
      {
        // The request goes through the real client, so the 500 row depends on how that client
        // treats an error status.
        deleteUser: () => http.delete(server.url + '/user'),
        openCard: (name, cardContext) => {
          order.push(name);
          opened.push({ name, context: cardContext });
        },
        logout: () => Promise.resolve(void order.push('logout')),
      },
      context,
    );
    expect(server.seen.at(-1)).toMatchObject({ method: 'DELETE', path: '/user' });
    // The context given by the caller must reach the card unchanged, whichever card it is.
    expect(opened).toEqual(cards.map((name) => ({ name, context })));
    expect(order.includes('logout')).toBe(loggedOut);
    expect(deleted).toBe(loggedOut);
    if (loggedOut) {
      // The farewell card has to be opened before the logout runs.
      expect(order).toEqual(['deleteAccountBye', 'logout']);
    }
  });
});
