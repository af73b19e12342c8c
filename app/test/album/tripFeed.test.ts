/*
 * Tests the trip feed screen wholly on fakes: the order and marks of its rows, the empty note, how
 * failures and a timeout end, and opening a road. A test sets what getZozuDori answers before
 * entering the screen, because the feed is read on entering, and then checks the rows, recorded
 * cards and navigation calls. Timers are faked only where the load limit or a long press matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import TripFeedScreen from '@/album/TripFeedScreen.vue';
import { LONG_PRESS_MS } from '@/album/longPress';
import { FEED_TIMEOUT_TEXT } from '@/album/useTripFeed';
import { LOAD_LIMIT_MS } from '@/album/useRoadList';
import { HttpFailure } from '@/core/http';
import { enterScreen, fakeRoadScreensDeps, road, rowTitles } from './roadScreensFixture';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

const failure = (status: number) => new HttpFailure(status, '', null, { url: 'trips/trip-feed' });

describe('trip feed', () => {
  it('lists published roads newest first, each with "Shared by", without overlay or create row', async () => {
    const fake = fakeRoadScreensDeps();
    // Given oldest first, so the expected order proves that the screen sorts by creation date
    // itself.
    fake.deps.trips.getZozuDori.mockResolvedValue([
      road('mine', { created: '2026-01-01T00:00:00.000Z', ownerName: 'me@example.org' }),
      road('theirs', {
        created: '2026-02-01T00:00:00.000Z',
        ownerName: 'ann@example.org',
        collaborators: ['me@example.org'],
      }),
    ]);
    wrapper = await enterScreen(TripFeedScreen, fake.deps);
    expect(rowTitles(wrapper)).toEqual(['theirs-start - theirs-end', 'mine-start - mine-end']);
    const marks = wrapper.findAll('[data-test="road-mark"]').map((mark) => mark.text());
    expect(marks).toEqual(['Shared by ann@example.org', 'Shared by me@example.org']);
    // Row 0 is 'theirs' after sorting, the road that lists the signed-in user as a collaborator.
    expect(wrapper.findAll('[data-test="road-row"]')[0].classes()).toContain('collaborating');
    expect(wrapper.find('[data-action="create"]').exists()).toBe(false);
    // A single 'hide' and no 'show': the feed clears the overlay but does not raise it.
    expect(fake.overlay).toEqual(['hide']);
  });

  it('shows only the note for an empty feed', async () => {
    const fake = fakeRoadScreensDeps();
    wrapper = await enterScreen(TripFeedScreen, fake.deps);
    expect(wrapper.find('[data-test="note"]').text()).toBe(
      'Currently there are no trips in the Trip Feed.',
    );
    expect(wrapper.findAll('[data-test="road-row"]')).toHaveLength(0);
  });

  // Each status leads either to a card or to another state, not both; the undefined side becomes
  // an empty list in the checks.
  it.each([
    { status: -1, card: 'noConnection', state: undefined },
    { status: 401, card: undefined, state: 'login' },
    { status: 503, card: 'oops', state: undefined },
  ])('a failure with status $status ends on $card / $state', async ({ status, card, state }) => {
    const fake = fakeRoadScreensDeps();
    fake.deps.trips.getZozuDori.mockRejectedValue(failure(status));
    wrapper = await enterScreen(TripFeedScreen, fake.deps);
    expect(fake.cards.map((each) => each.name)).toEqual(card ? [card] : []);
    expect(fake.deps.go.mock.calls.map(([name]) => name)).toEqual(state ? [state] : []);
    // A failed load says nothing about whether the feed is empty, so the empty note must not
    // appear.
    expect(wrapper.find('[data-test="note"]').exists()).toBe(false);
  });

  it('gives up after 10 s with the connection card, whose Retry reads the feed again', async () => {
    // Faked before entering, so that the load limit is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fake = fakeRoadScreensDeps();
    // Only the first read hangs. The retry gets the answer set further down.
    fake.deps.trips.getZozuDori.mockReturnValueOnce(new Promise(() => undefined));
    wrapper = await enterScreen(TripFeedScreen, fake.deps);
    await vi.advanceTimersByTimeAsync(LOAD_LIMIT_MS);
    expect(fake.warnings).toContainEqual([FEED_TIMEOUT_TEXT]);
    expect(fake.cards.map((card) => card.name)).toEqual(['noConnection']);
    // Still loading: the note stays hidden under the card.
    expect(wrapper.find('[data-test="note"]').exists()).toBe(false);
    fake.deps.trips.getZozuDori.mockResolvedValue([road('x', { ownerName: 'ann@example.org' })]);
    // Runs loadTrips on the context the screen gave the card, which must read the feed again and
    // fill the rows.
    await fake.press('noConnection', 'loadTrips');
    expect(rowTitles(wrapper)).toEqual(['x-start - x-end']);
  });

  it.each([
    { press: 'a tap', heldMs: 0 },
    { press: 'a long press', heldMs: LONG_PRESS_MS },
  ])('$press opens a road on the overview as started', async ({ heldMs }) => {
    const fake = fakeRoadScreensDeps();
    fake.deps.trips.getZozuDori.mockResolvedValue([road('x')]);
    wrapper = await enterScreen(TripFeedScreen, fake.deps);
    const row = wrapper.find('[data-test="road-row"]');
    // The feed has loaded by now, so the fake clock governs just the press.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await row.trigger('pointerdown');
    vi.advanceTimersByTime(heldMs);
    await row.trigger('pointerup');
    // A browser sends a click after the pointer is released, but triggered events do not cause one
    // another, so it is sent by hand.
    await row.trigger('click');
    vi.useRealTimers();
    await flushPromises();
    // Exactly one opening, even when the long press is followed by its click.
    expect(fake.deps.currentTrip.setPromise).toHaveBeenCalledOnce();
    expect(fake.deps.go).toHaveBeenCalledWith(
      'trip.overview',
      { _id: 'x', state: 'started' },
      { root: true },
    );
  });
});
