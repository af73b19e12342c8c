/*
 * Exercises the real card components by mounting each from the card templates on a context, then
 * reading its rendered text or firing DOM events on it. Plain rendering tests pass a hand-made
 * reactive object straight to mountCard. Tests of behaviour first install the recording card
 * service, open a card through Card, and mount the component on the context of the newest recorded
 * card. Button taps therefore pass through the same context that the service built, and the
 * recorder shows whether the card was hidden and how often.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { IonIcon } from '@ionic/vue';
import { arrowUndoOutline, checkmarkOutline } from 'ionicons/icons';
import { Card, CARD_NAMES } from '@/cards/cardOpener';
import type { CardName } from '@/cards/cardOpener';
import { installTestCards, mountCard, publicFileExists } from './support';

/**
 * Pairs of card name and expected heading. The order counts, because the names are compared with
 * CARD_NAMES as an ordered list, so a new card needs its row at the matching position.
 */
const TITLES: [CardName, string][] = [
  ['onlyLoggedIn', 'Needs Login'],
  ['deleteRoad', 'Sure ?'],
  ['resetPassword', 'Reset ...'],
  ['checkIn', 'Checked in ...'],
  ['checkInStopover', 'Checked in ...'],
  ['loginThx', 'Thank you...'],
  ['registration', 'Registered!'],
  ['reviewThx', 'Thank you'],
  ['roadSaved', 'Trip saved'],
  ['roadStarted', 'Trip started...'],
  ['share', 'Trip Shared'],
  ['sharePublic', 'Trip Shared'],
  ['sorry', 'Sorry :('],
  ['tripCompleted', 'Completed ...'],
  ['exitGeneratedTrip', 'Sure ?'],
  ['deleteAccount', 'Sure ?'],
  ['deleteAccountBye', "We're sad to see you go..."],
  ['deletePoi', 'Sure ?'],
  ['deleteAllRoads', 'Sure ?'],
  ['sorryCurrentLocation', 'Sorry :('],
  ['oops', 'Oops :('],
  ['deleteStopover', 'Sure ?'],
  ['deleteStopoverStep2', 'What instead?'],
  ['tooManyChanges', 'Generate new?'],
  ['selectCamera', 'Choose'],
  ['missingStopoverLocation', 'Oops :('],
  ['warning', 'Derby day'],
  ['accountAlreadyExists', 'Email already in use'],
  ['noConnection', 'Connection :('],
];

/**
 * Builds a fresh reactive context for each mount, so no card sees changes left by another. The
 * headline doubles as the expected title of the warning card, which is why 'Derby day' appears in
 * both places.
 */
const sampleContext = () =>
  reactive({
    tripStopover: { name: 'Lyon', warning: { headline: 'Derby day', text: 'Cup', place: 'Lyon' } },
  });

describe('card texts', () => {
  it('covers every registered card but the untitled tutorial', () => {
    // The tutorial is left out because it has no title to compare. A missing, extra, repeated or
    // misplaced row in TITLES fails here.
    expect(TITLES.map(([name]) => name)).toEqual(CARD_NAMES.filter((name) => name !== 'tutorial'));
  });

  it.each(TITLES)('%s is titled "%s" and its picture exists', async (name, title) => {
    const wrapper = await mountCard(name, sampleContext());
    expect(wrapper.find('h2').text()).toBe(title);
    // A card without pictures passes with no iterations. An image lacking a src yields the empty
    // string, which fails because publicFileExists requires a leading slash.
    for (const image of wrapper.findAll('img')) {
      expect(publicFileExists(image.attributes('src') ?? '')).toBe(true);
    }
  });

  it('sets the name in bold on the delete cards', async () => {
    const wrapper = await mountCard('deletePoi', reactive({ poi: { name: 'Louvre' } }));
    expect(wrapper.find('strong').text()).toBe('Louvre');
  });

  it.each([
    ['oops', ['dark', 'yellow']],
    ['share', ['yellow']],
    ['registration', ['yellow', 'dark']],
    ['selectCamera', ['yellow', 'yellow']],
  ] as const)('%s has buttons coloured %j', async (name, tones) => {
    const wrapper = await mountCard(name, reactive({}));
    const classes = wrapper.findAll('.card-button').map((button) => button.classes());
    // Each button without the dark class counts as yellow, so the comparison checks the number and
    // order of buttons as well as their tones.
    expect(classes.map((list) => (list.includes('card-button--dark') ? 'dark' : 'yellow'))).toEqual(
      tones,
    );
  });
});

describe('registration card', () => {
  it('switches title, text and icon as soon as emailResent is set', async () => {
    const opener = reactive<{ emailResent?: number; resendEmail: () => void }>({
      resendEmail: () => {
        // The counter starts undefined, so the first resend gives 0 + 1 = 1, which the card words
        // as "once". The write goes to the reactive opener, not to the context, so the card has to
        // read through to the opener to notice it.
        opener.emailResent = (opener.emailResent ?? 0) + 1;
      },
    });
    const cards = installTestCards();
    Card.registration(opener);
    const wrapper = await mountCard('registration', cards.top().context);
    // A function rather than a stored value, because the icon has to be looked up again after the
    // click has re-rendered the card.
    const resendIcon = () => wrapper.findAllComponents(IonIcon)[0].props('icon');
    expect(resendIcon()).toBe(arrowUndoOutline);
    expect(wrapper.text()).toContain("You'll get an email to verify your account!");

    await wrapper.findAll('.card-button')[0].trigger('click');
    await flushPromises();

    expect(wrapper.find('h2').text()).toBe('Confirm E-Mail');
    expect(wrapper.text()).toContain("We've sent it again once.");
    expect(resendIcon()).toBe(checkmarkOutline);
  });
});

describe('button taps', () => {
  // Each row lists selectors tapped in sequence on one mounted card. The first tap in each row
  // already triggers the deletion, so any further tap must change nothing.
  it.each([
    ['a tap on the icon of its button', ['.card-button ion-icon']],
    ['a second tap while the card leaves', ['.card-button', '.card-button']],
    ['a tap on the close mark after it', ['.card-button', '.card-close']],
  ])('deletes the stopover once after %s', async (_case, taps) => {
    const deleteStopover = vi.fn();
    const cards = installTestCards();
    Card.deleteStopover(reactive({ tripStopover: { name: 'Lyon' }, deleteStopover }));
    const wrapper = await mountCard('deleteStopover', cards.top().context);

    // The recording presenter only marks a card as hidden and does not unmount it, so the second
    // tap still reaches live handlers, as it would during a leave animation.
    for (const target of taps) {
      await wrapper.find(target).trigger('click');
    }
    await flushPromises();

    expect(deleteStopover).toHaveBeenCalledTimes(1);
    // The hide count matters beside the flag: a repeated close would leave hidden at true but
    // raise hides to 2.
    expect([cards.top().hidden, cards.top().hides]).toEqual([true, 1]);
  });

  it('keeps a card that does not close answering every tap', async () => {
    const share = vi.fn();
    const cards = installTestCards();
    Card.share(reactive({ share }));
    const wrapper = await mountCard('share', cards.top().context);

    // The share button leaves its card open, so the protection against repeated taps must not
    // apply here; two taps mean two calls.
    await wrapper.find('.card-button').trigger('click');
    await wrapper.find('.card-button').trigger('click');

    expect(share).toHaveBeenCalledTimes(2);
  });

  it('reports a bug about the open road and closes the oops card', async () => {
    const cards = installTestCards();
    Card.oops(reactive({ trip: { _id: 'trip-1' } }));
    const wrapper = await mountCard('oops', cards.top().context);

    // Index 1 picks the second, yellow button of the oops card. Its tap both fills in the feedback
    // properties and hides the card, and the empty stopoverId is written explicitly.
    await wrapper.findAll('.card-button')[1].trigger('click');
    await flushPromises();

    expect(cards.feedback.properties).toEqual({ tripId: 'trip-1', stopoverId: '' });
    expect(cards.top().hidden).toBe(true);
  });

  it('ticks the choices of deleteStopoverStep2 into the opener and calls setChoice', async () => {
    const opener = reactive({
      tripStopover: { name: 'Lyon' },
      choice: { generate: false, delete: false },
      setChoice: vi.fn((which: 'generate' | 'delete') => {
        // Both flags are derived from one argument, so the choices exclude each other: 'generate'
        // gives true and false, and a following 'delete' gives false and true.
        opener.choice.generate = which === 'generate';
        opener.choice.delete = which === 'delete';
      }),
    });
    const cards = installTestCards();
    Card.deleteStopoverStep2(opener);
    const wrapper = await mountCard('deleteStopoverStep2', cards.top().context);
    const [generate, remove] = wrapper.findAll('input[type="checkbox"]');

    // Ticking the first box sets choice.generate to true, and ticking the second resets it through
    // setChoice. The first box must then lose its tick although nobody touched it again, which
    // proves that the boxes follow the opener's state.
    await generate.setValue(true);
    await remove.setValue(true);

    expect(opener.setChoice.mock.calls).toEqual([['generate'], ['delete']]);
    expect(opener.choice).toEqual({ generate: false, delete: true });
    expect((generate.element as HTMLInputElement).checked).toBe(false);
  });
});

describe('swipe cards', () => {
  // The drag starts at 100, so the rows end at 360 and 110. The long one must run goToLogin and
  // hide the card, while the short one must leave both the action and the card untouched.
  it.each([
    [260, true],
    [10, false],
  ])('a drag of %i px runs the button actions: %s', async (distance, flicked) => {
    const goToLogin = vi.fn();
    const cards = installTestCards();
    Card.resetPassword({ goToLogin });
    const wrapper = await mountCard('resetPassword', cards.top().context);
    const card = wrapper.find('.swipe-away');

    await card.trigger('pointerdown', { clientX: 100 });
    await card.trigger('pointermove', { clientX: 100 + distance });
    await card.trigger('pointerup', { clientX: 100 + distance });
    await flushPromises();

    expect(goToLogin).toHaveBeenCalledTimes(flicked ? 1 : 0);
    expect(cards.top().hidden).toBe(flicked);
  });

  // With 260 both the swipe and the click that follows could trigger the action, and with 0 only
  // the click can. Either way the expected count is exactly one.
  it.each([
    ['a flick that starts and ends on the button', 260],
    ['a plain tap on the button', 0],
  ])('%s runs the button actions once', async (_case, distance) => {
    const goToLogin = vi.fn();
    const cards = installTestCards();
    Card.resetPassword({ goToLogin });
    const wrapper = await mountCard('resetPassword', cards.top().context);
    const button = wrapper.find('.card-button');

    // The pointer events are fired on the button and bubble up to the swipe area around it, so a
    // drag is recognised even when it begins on a control.
    await button.trigger('pointerdown', { clientX: 100 });
    await button.trigger('pointermove', { clientX: 100 + distance });
    await button.trigger('pointerup', { clientX: 100 + distance });
    // The browser follows a press released on the same element with a click.
    await button.trigger('click');
    await flushPromises();

    expect(goToLogin).toHaveBeenCalledTimes(1);
  });
});
