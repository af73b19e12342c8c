/*
 * Covers the distance switch of the menu on two levels: the drag rule alone, driven by a clock set
 * by hand, and the mounted menu, driven by pointer and click events. The mounted tests use a fake
 * menu whose store and event timeline show whether a flip was stored and announced. One gesture
 * yields several browser events, and much of the checking is that they add up to a single flip.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createDragRule, DRAG_LOCK_MS, type DragDirection } from '@/menu/dragLock';
import { EVENTS } from '@/core/events';
import { fakeMenu, mountMenu, tapEntry, type FakeMenu } from './menuFixture';

const ME = { email: 'me@example.org', auth_token: 't' };

describe('drag rule of the distance switch', () => {
  it.each<{
    name: string;
    drags: Array<[at: number, DragDirection]>;
    results: Array<boolean | undefined>;
  }>([
    {
      name: 'right turns miles on, left off',
      drags: [
        [0, 'right'],
        [DRAG_LOCK_MS, 'left'],
      ],
      results: [true, false],
    },
    {
      name: 'a drag within the lock is ignored',
      drags: [
        [0, 'right'],
        [DRAG_LOCK_MS - 1, 'left'],
      ],
      results: [true, undefined],
    },
    {
      name: 'a drag that changes nothing does not lock',
      drags: [
        [0, 'left'],
        [1, 'right'],
      ],
      results: [undefined, true],
    },
  ])('$name', ({ drags, results }) => {
    let now = 0;
    // The rule reads the time through this function, so setting now before a drag decides whether
    // that drag falls inside the lock.
    const rule = createDragRule(() => now);
    let inMiles = false;
    const seen = drags.map(([at, direction]) => {
      now = at;
      const next = rule.drag(direction, inMiles);
      // Undefined means the drag was ignored and the unit stays. The operator has to be ?? and not
      // ||, because false is a real answer that turns miles off.
      inMiles = next ?? inMiles;
      return next;
    });
    // In the second case the left drag comes one millisecond short of DRAG_LOCK_MS and yields
    // undefined, while in the first it comes at exactly DRAG_LOCK_MS and counts. In the third, the
    // left drag finds miles already off, so no lock starts and the right drag at 1 goes through.
    expect(seen).toEqual(results);
  });
});

describe('distance setting in the menu', () => {
  let wrapper: VueWrapper | undefined;
  afterEach(() => {
    wrapper?.unmount();
    wrapper = undefined;
    // The last test replaces Date, which would otherwise stay faked for whatever runs next.
    vi.useRealTimers();
  });

  const label = () => wrapper!.find('[data-test="distance-label"]').text();
  const switchEl = () => wrapper!.find('[data-test="distance-switch"]');
  const row = () => wrapper!.find('[data-action="flipDistance"]');

  // The stored values are in place before the menu mounts, so a unit given here is the one the
  // menu starts from.
  async function signedInMenu(stored: Record<string, unknown> = {}): Promise<FakeMenu> {
    const fake = fakeMenu({ user: ME, stored });
    wrapper = await mountMenu(fake);
    await tapEntry(wrapper, 'preferences');
    return fake;
  }

  /** A drag as the browser reports it; released over the switch or, beyond it, over the row. */
  async function drag(from: number, to: number, releasedOver: 'switch' | 'row' = 'switch') {
    await switchEl().trigger('pointerdown', { clientX: from });
    await switchEl().trigger('pointermove', { clientX: to });
    const target = releasedOver === 'switch' ? switchEl() : row();
    await target.trigger('pointerup', { clientX: to });
    // A browser follows the release with a click, which must not flip the unit back after the drag
    // has flipped it.
    await target.trigger('click');
    // Lets a real timer round pass, so that zero-delay timers started by the gesture have run
    // before the next one begins.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushPromises();
  }

  it('starts from the stored unit without announcing it as a change', async () => {
    const fake = await signedInMenu({ showDistanceInMiles: true });
    expect(label()).toBe('Distance in miles');
    expect(fake.timeline).not.toContain(EVENTS.localisationChanged);
  });

  it('a tap on the row stores the unit and announces it once stored', async () => {
    const fake = await signedInMenu();
    const seenOnAnnouncement: unknown[] = [];
    // The read starts while the announcement is being delivered, so the list holds what a listener
    // would find in the store at that point.
    fake.events.on(EVENTS.localisationChanged, () => {
      void fake.deps.store
        .get('showDistanceInMiles')
        .then((value) => seenOnAnnouncement.push(value));
    });
    await tapEntry(wrapper!, 'flipDistance');
    expect(label()).toBe('Distance in miles');
    expect(fake.contents().showDistanceInMiles).toBe(true);
    expect(seenOnAnnouncement).toEqual([true]);
  });

  it('a tap on the switch flips it once, not also as a tap on the row', async () => {
    const fake = await signedInMenu();
    await switchEl().trigger('click');
    await flushPromises();
    expect(label()).toBe('Distance in miles');
    expect(fake.timeline.filter((name) => name === EVENTS.localisationChanged)).toHaveLength(1);
  });

  it.each([
    { releasedOver: 'switch', from: 0, to: 40 },
    { releasedOver: 'row', from: 30, to: -60 },
  ] as const)(
    'a drag released over the $releasedOver flips once; the next tap on the row flips again',
    async ({ releasedOver, from, to }) => {
      // A drag to the left changes something only when miles are on, so the case from 30 to -60
      // starts with miles stored and the one from 0 to 40 without.
      const fake = await signedInMenu(to < from ? { showDistanceInMiles: true } : {});
      const before = label();
      await drag(from, to, releasedOver);
      expect(label()).not.toBe(before);
      expect(fake.timeline.filter((name) => name === EVENTS.localisationChanged)).toHaveLength(1);
      // Ignoring the click that ends a drag must not outlast the drag: this separate tap has to
      // count, and it brings the first label back.
      await tapEntry(wrapper!, 'flipDistance');
      expect(label()).toBe(before);
    },
  );

  it('drags flip by direction and are ignored for 300 ms after a drag flip', async () => {
    // Only Date is faked. The lock then sees time move just when the test advances it, while the
    // setTimeout inside drag stays real; with that faked too, drag would wait forever.
    vi.useFakeTimers({ toFake: ['Date'] });
    const fake = await signedInMenu();
    await drag(0, 40);
    expect(label()).toBe('Distance in miles');
    vi.advanceTimersByTime(DRAG_LOCK_MS - 1);
    await drag(40, 0);
    expect(label()).toBe('Distance in miles');
    // This makes exactly DRAG_LOCK_MS since the first flip. The ignored drag in between must not
    // have started the lock again, or the next one would be refused as well.
    vi.advanceTimersByTime(1);
    await drag(40, 0);
    expect(label()).toBe('Distance in kilometers');
    expect(fake.contents().showDistanceInMiles).toBe(false);
  });
});
