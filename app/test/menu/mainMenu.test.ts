/*
 * Runs the mounted main menu against fakes and checks the entries it shows, the events and
 * navigation a tap causes, the question asked before an unsaved trip is lost, the settings page
 * with its ways back, and the feedback entry. Most tests tap an entry and then read the fake's
 * timeline or cards, so the order of steps often counts as much as the outcome. The unsaved trip
 * mark is module state shared by the tests, which is why it is cleared after each one along with
 * the mounted menu.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { unsavedTrip } from '@/trip/unsavedTrip';
import { SETTINGS_PAGE_BACK_PRIORITY } from '@/menu/useMainMenu';
import { EVENTS } from '@/core/events';
import { closeTopOverlay } from '@/core/overlays';
import { fakeMenu, labels, mountMenu, mountMenuInModal, tapEntry } from './menuFixture';

/**
 * The back entry stays in the document and is hidden through its display style, so finding the
 * element alone would not tell which page is open.
 */
const backShown = (view: VueWrapper) =>
  (view.find('[data-action="slide-back"]').element as HTMLElement).style.display !== 'none';

const ME = { email: 'me@example.org', auth_token: 't' };

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // A mark left behind would make the next test's tap open the exit card instead of carrying out
  // its action.
  unsavedTrip.remove();
});

describe('main menu entries', () => {
  it.each([
    {
      who: 'signed out',
      user: null,
      pageOne: ['Log In', 'Create new Trip', 'Feedback! (very welcome)', 'About'],
      pageTwo: ['Start Tutorial', 'Delete all saved Trips', 'Delete Account'],
    },
    {
      who: 'signed in',
      user: ME,
      pageOne: [
        'me@example.org',
        'Create new Trip',
        'Road Album',
        'Trip Feed',
        'Settings',
        'Feedback! (very welcome)',
        'About',
        'Log Out',
      ],
      pageTwo: [
        'Start Tutorial',
        'Distance in kilometers',
        'Delete all saved Trips',
        'Delete Account',
      ],
    },
  ])('$who', async ({ user, pageOne, pageTwo }) => {
    const fake = fakeMenu();
    wrapper = await mountMenu(fake);
    // The menu is mounted signed out in both cases, so the signed-in entries can only come from
    // the refresh that the sign-in event sets off.
    fake.signIn(user);
    fake.events.broadcast(EVENTS.userLoggedIn);
    await flushPromises();
    expect(labels(wrapper, 1)).toEqual(pageOne);
    expect(labels(wrapper, 2)).toEqual(pageTwo);
  });

  it('follows the user only when a sign-in is announced', async () => {
    const fake = fakeMenu();
    wrapper = await mountMenu(fake);
    fake.signIn(ME);
    await flushPromises();
    expect(labels(wrapper, 1)[0]).toBe('Log In');
    fake.events.broadcast(EVENTS.userLoggedIn);
    await flushPromises();
    expect(labels(wrapper, 1)[0]).toBe('me@example.org');
  });

  it.each([
    { action: 'goToLogin', state: 'login', user: null },
    { action: 'goToProfile', state: 'road-profile', user: ME },
    { action: 'about', state: 'about', user: null },
    { action: 'doduVoduz', state: 'road-album', user: ME },
    { action: 'zozuDori', state: 'trip-feed', user: ME },
  ])(
    '$action closes the menu, announces the leave, then goes to $state',
    async ({ action, state, user }) => {
      const fake = fakeMenu({ user });
      wrapper = await mountMenu(fake);
      await tapEntry(wrapper, action);
      // The comparison covers the whole timeline, so a second toggle or a step out of order fails
      // too.
      expect(fake.timeline).toEqual([
        EVENTS.menuToggle,
        EVENTS.screenLeave,
        'closeMenu',
        `go:${state}`,
      ]);
      // No trip is marked unsaved here, so no question may come up on the way.
      expect(fake.cards).toEqual([]);
    },
  );

  it('announces the leave with an empty record', async () => {
    const fake = fakeMenu();
    const payloads: unknown[] = [];
    fake.events.on(EVENTS.screenLeave, (payload) => void payloads.push(payload));
    wrapper = await mountMenu(fake);
    await tapEntry(wrapper, 'about');
    expect(payloads).toEqual([{}]);
  });
});

describe('the unsaved-road check', () => {
  it.each([
    { action: 'createNewRoad', done: 'go:start.step-0' },
    { action: 'doduVoduz', done: 'go:road-album' },
    { action: 'zozuDori', done: 'go:trip-feed' },
    { action: 'about', done: 'go:about' },
    { action: 'logoutMenuAction', done: 'logout' },
  ])('$action asks first; "Yes, delete Trip" carries it out', async ({ action, done }) => {
    const fake = fakeMenu({ user: ME });
    wrapper = await mountMenu(fake);
    // Called without a function, set only marks the trip as unsaved. The next test passes one that
    // stands for the deletion on the server.
    unsavedTrip.set();
    await tapEntry(wrapper, action);
    expect(fake.cards.map((card) => card.name)).toEqual(['exitGeneratedTrip']);
    // The tap may only open the card; the action itself has to wait for the answer given below.
    expect(fake.timeline).not.toContain(done);

    await fake.press('exitGeneratedTrip', 'Yes, delete Trip');
    expect(fake.timeline).toContain(done);
    expect(fake.cards[0].hidden).toBe(true);
    expect(unsavedTrip.isSet()).toBe(false);
  });

  it('"Yes, delete Trip" deletes the unsaved road on the server before going on', async () => {
    const fake = fakeMenu({ user: ME });
    wrapper = await mountMenu(fake);
    // Replaced by the promise's resolve once the deletion is started, so the test decides when the
    // server has answered.
    let finishDelete: () => void = () => undefined;
    unsavedTrip.set(
      () =>
        new Promise<void>((resolve) => {
          fake.timeline.push('delete road');
          finishDelete = resolve;
        }),
    );
    await tapEntry(wrapper, 'doduVoduz');
    // Not awaited yet: press settles only after the card's actions have run, and these wait for
    // finishDelete, so awaiting here would hang the test.
    const pressed = fake.press('exitGeneratedTrip', 'Yes, delete Trip');
    await flushPromises();
    expect(fake.timeline).toContain('delete road');
    expect(fake.timeline).not.toContain('go:road-album');
    finishDelete();
    await pressed;
    // A missing entry has index -1 and would pass as the smaller one; the earlier check that the
    // timeline contains 'delete road' rules that out.
    expect(fake.timeline.indexOf('delete road')).toBeLessThan(
      fake.timeline.indexOf('go:road-album'),
    );
  });

  it('"Create new Trip" drops the saved choices even when the user then saves the road', async () => {
    const fake = fakeMenu({ user: ME, stored: { 'settings.criteria': ['culture'] } });
    wrapper = await mountMenu(fake);
    unsavedTrip.set();
    await tapEntry(wrapper, 'createNewRoad');
    // The criteria are gone before the question is answered, so neither button has a say in it.
    expect(fake.contents()).not.toHaveProperty('settings.criteria');

    await fake.press('exitGeneratedTrip', 'No, save Trip');
    expect(fake.timeline).toEqual([EVENTS.openSaveBox, EVENTS.menuToggle]);
    expect(fake.cards[0].hidden).toBe(true);
    // The answer only asks for the save box to open, so the trip still counts as unsaved.
    expect(unsavedTrip.isSet()).toBe(true);
  });

  it('logging out signs the menu out and closes it without a toggle the guard could drop', async () => {
    const fake = fakeMenu({ user: ME });
    wrapper = await mountMenu(fake);
    await tapEntry(wrapper, 'logoutMenuAction');
    expect(fake.timeline).toEqual(['logout', 'closeMenu']);
    // The fake logout leaves its own user in place, so 'Log In' shows that the menu dropped the
    // user itself.
    expect(labels(wrapper, 1)[0]).toBe('Log In');
  });
});

describe('the settings page', () => {
  it('opens with a device back action that returns to page 1', async () => {
    const fake = fakeMenu({ user: ME });
    wrapper = await mountMenu(fake);
    expect(backShown(wrapper)).toBe(false);
    await tapEntry(wrapper, 'preferences');
    expect(backShown(wrapper)).toBe(true);
    expect(fake.backActions.map((entry) => entry.priority)).toEqual([SETTINGS_PAGE_BACK_PRIORITY]);

    // Takes the part of the device's back button by calling the action the menu registered when
    // the page opened.
    fake.backActions[0].action();
    await flushPromises();
    expect(backShown(wrapper)).toBe(false);
    // Back on page 1 the action has to be unregistered, or a later press of back would still be
    // caught by it.
    expect(fake.backActions[0].removed).toBe(true);
  });

  it('on back returns from the settings page first, then closes the menu', async () => {
    const fake = fakeMenu({ user: ME });
    // closeTopOverlay looks for an overlay element, so the menu has to sit in a modal here;
    // mounted bare, it would offer none.
    wrapper = await mountMenuInModal(fake);
    await tapEntry(wrapper, 'preferences');
    expect(closeTopOverlay()).toBe(true);
    await flushPromises();
    expect(backShown(wrapper)).toBe(false);
    // The first back is used up by the page change. Only the second one may reach closeMenu.
    expect(fake.deps.root.closeMenu).not.toHaveBeenCalled();
    expect(closeTopOverlay()).toBe(true);
    expect(fake.deps.root.closeMenu).toHaveBeenCalledOnce();
  });

  it('goes back a page when the root toggles the menu', async () => {
    const fake = fakeMenu({ user: ME });
    wrapper = await mountMenu(fake);
    // The menu hands its slider to the root, and taking it from the first recorded call lets the
    // test slide back as the root would.
    const slider = fake.deps.root.attachMenuSlider.mock.calls[0][0];
    await tapEntry(wrapper, 'preferences');
    slider?.slidePrev();
    await flushPromises();
    expect(backShown(wrapper)).toBe(false);
    expect(fake.backActions[0].removed).toBe(true);
  });

  it('"Start Tutorial" opens the tutorial card without context and closes the menu', async () => {
    const fake = fakeMenu();
    wrapper = await mountMenu(fake);
    await tapEntry(wrapper, 'startTutorial');
    expect(fake.cards.map((card) => card.name)).toEqual(['tutorial']);
    expect(fake.cards[0].context.nextStep).toBeUndefined();
    expect(fake.timeline).toEqual([EVENTS.menuToggle]);
  });

  it('"Delete all saved Roads" asks, then deletes without waiting and reloads the album', async () => {
    const fake = fakeMenu({ user: ME });
    wrapper = await mountMenu(fake);
    // This promise never settles, so the reload and the closing checked below can only happen if
    // the menu does not wait for the deletion.
    const deletion = new Promise<void>(() => undefined);
    fake.deps.trips.deleteAllRoads.mockReturnValue(deletion);
    const notices: unknown[] = [];
    fake.events.on(EVENTS.allRoadsDeleted, (payload) => void notices.push(payload));
    await tapEntry(wrapper, 'deleteAllRoadsMenuAction');
    expect(fake.cards.map((card) => card.name)).toEqual(['deleteAllRoads']);
    await fake.press('deleteAllRoads', 'Yes, delete it');
    expect(fake.deps.trips.deleteAllRoads).toHaveBeenCalledOnce();
    // The album, shown or not, lists the roads once this deletion is answered.
    expect(notices).toEqual([deletion]);
    expect(fake.deps.go).toHaveBeenCalledWith('road-album', {}, { reload: true });
    expect(fake.deps.root.closeMenu).toHaveBeenCalled();
  });

  it.each([
    { deleted: true, firstEntry: 'Log In' },
    { deleted: false, firstEntry: 'me@example.org' },
  ])(
    '"Delete Account" confirms with the menu context (deleted: $deleted, then "$firstEntry")',
    async ({ deleted, firstEntry }) => {
      const fake = fakeMenu({ user: ME });
      // The stubbed answer decides the outcome: true leaves the menu signed out, false keeps the
      // user's entry.
      fake.deps.confirmDeleteAccount.mockResolvedValue(deleted);
      wrapper = await mountMenu(fake);
      await tapEntry(wrapper, 'deleteAccountMenuAction');
      await fake.press('deleteAccount', 'Yes, delete it');
      expect(fake.deps.confirmDeleteAccount).toHaveBeenCalledOnce();
      const context = fake.deps.confirmDeleteAccount.mock.calls[0][0];
      expect(typeof context.closeMenu).toBe('function');
      // The card goes away for both answers, so a deletion that did not happen leaves no open
      // question behind.
      expect(fake.cards[0].hidden).toBe(true);
      expect(labels(wrapper, 1)[0]).toBe(firstEntry);
    },
  );
});

describe('feedback entry', () => {
  it('clears tripId and stopoverId, passes the e-mail, shows the widget and closes the menu', async () => {
    const fake = fakeMenu({ user: ME });
    // Values left by an earlier screen, without which the test could not tell clearing them from
    // never having set them.
    fake.widget.properties.tripId = 'trip-on-screen';
    fake.widget.properties.stopoverId = 'stop-1';
    wrapper = await mountMenu(fake);
    await tapEntry(wrapper, 'feedback');
    expect(fake.widget.properties).toMatchObject({ tripId: '', stopoverId: '' });
    expect(fake.widget.options.email).toBe('me@example.org');
    expect(fake.widget.shows).toBe(1);
    expect(fake.timeline).toEqual([EVENTS.menuToggle]);
  });
});
