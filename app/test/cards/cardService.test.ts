/*
 * Checks the logic behind the cards without rendering a component. Opening a card through Card
 * gives the recorder a context layered over the opener, and the tests read, write and call through
 * that context to see what reaches the opener, the outer cards and the feedback widget. Button
 * actions are run directly with runActions on plain contexts. Each test installs its own card
 * service first, because Card works through whichever one was installed last.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { Card } from '@/cards/cardOpener';
import { runActions, callWith } from '@/cards/cardActions';
import { installTestCards } from './support';

describe('card contexts', () => {
  it('reads the values and actions of the opener and writes into its objects', () => {
    const cards = installTestCards();
    const confirmDeleteTrip = vi.fn();
    const opener = reactive({
      trip: { name: 'Alps' },
      choice: { generate: false, delete: false },
      confirmDeleteTrip,
    });

    Card.deleteRoad(opener);
    const { context } = cards.top();

    expect(context.trip).toEqual({ name: 'Alps' });
    expect(context.confirmDeleteTrip).toBe(confirmDeleteTrip);
    // Changing a field inside a shared object reaches the opener, whereas assigning a new key on
    // the context below stays with the card. Both halves matter: cards edit the opener's choices
    // but must not litter it with their own notes or with closeCard.
    (context.choice as { generate: boolean }).generate = true;
    expect(opener.choice.generate).toBe(true);
    context.ownNote = 'card only';
    expect('ownNote' in opener).toBe(false);
    expect(typeof context.closeCard).toBe('function');
    expect(typeof context.showFeedbackModal).toBe('function');
    expect('closeCard' in opener).toBe(false);
  });

  it('sees later changes of the opener', () => {
    const cards = installTestCards();
    const opener = reactive<{ emailResent?: number }>({});
    Card.registration(opener);
    // The value is set after the card was opened, so a context that copied the opener's values at
    // opening time would still give undefined here.
    opener.emailResent = 2;
    expect(cards.top().context.emailResent).toBe(2);
  });

  it('is fresh and empty without an opener', () => {
    const cards = installTestCards();
    Card.oops();
    const keys = Object.keys(cards.top().context).sort();
    expect(keys).toEqual(['closeCard', 'showFeedbackModal']);
    expect(cards.top().context.trip).toBeUndefined();
  });
});

describe('closing cards', () => {
  it('opens a new card per call and closes only the top one', () => {
    const cards = installTestCards();
    Card.oops({});
    Card.oops({});
    expect(cards.visible()).toHaveLength(2);

    // The promise is deliberately not awaited. The recorder's hide sets its flags before its first
    // suspension, so the result can be checked straight away.
    void cards.top().context.closeCard?.();

    expect(cards.visible()).toEqual([cards.shown[0]]);
  });

  it('closes the outer card when an inner card opened from its context closes', () => {
    const cards = installTestCards();
    const screenClose = vi.fn();
    Card.deleteStopover({ closeCard: screenClose });
    const outer = cards.top();
    // Passing the outer card's context as the opener makes the inner card inherit the outer
    // closeCard, which in turn inherits the screen's. One close of the inner card thus runs
    // through all three levels.
    Card.deleteStopoverStep2(outer.context);
    const inner = cards.top();

    void inner.context.closeCard?.();

    expect(cards.visible()).toEqual([]);
    expect(screenClose).toHaveBeenCalledTimes(1);
  });

  it('runs only the inherited close on a second close of a closed card', () => {
    const cards = installTestCards();
    const screenClose = vi.fn();
    Card.share({ closeCard: screenClose });
    const outer = cards.top();
    Card.sharePublic(outer.context);
    const inner = cards.top();

    void inner.context.closeCard?.();
    expect([inner.hides, outer.hides, screenClose.mock.calls.length]).toEqual([1, 1, 1]);

    // The second call no longer hides the inner card, which stays at 1, but it still runs the
    // inherited close: the outer card goes to 2 hides and screenClose to 2 calls. A repeated close
    // is therefore not without effect further out.
    void inner.context.closeCard?.();
    expect([inner.hides, outer.hides, screenClose.mock.calls.length]).toEqual([1, 2, 2]);
  });
});

describe('button actions', () => {
  it('runs left to right, skips missing actions and passes context values', async () => {
    const calls: unknown[] = [];
    const context = reactive({
      trip: { name: 'Alps' },
      closeMenu: () => calls.push('closeMenu'),
      confirmDeleteTrip: (trip: unknown) => calls.push(['confirmDeleteTrip', trip]),
    });

    // The context has no goToLogin, so that name is passed over without an error. callWith names a
    // context key, and 'trip' is looked up there, so the action receives the trip object and not
    // the word.
    await runActions(context, ['closeMenu', 'goToLogin', callWith('confirmDeleteTrip', 'trip')]);

    expect(calls).toEqual(['closeMenu', ['confirmDeleteTrip', { name: 'Alps' }]]);
  });

  it('still runs the later actions when one fails, then reports the failure', async () => {
    const closeCard = vi.fn();
    const context = {
      // One action throws at once and the other returns a rejected promise, covering both ways to
      // fail. Closing must still happen, and of the two errors the first, 'boom', is the one
      // reported.
      nextStep: () => {
        throw new Error('boom');
      },
      save: () => Promise.reject(new Error('later')),
      closeCard,
    };

    await expect(runActions(context, ['nextStep', 'save', 'closeCard'])).rejects.toThrow('boom');
    expect(closeCard).toHaveBeenCalledTimes(1);
  });
});

describe('feedback from a card', () => {
  it.each([
    ['without a trip keeps the earlier tripId', {}, 'earlier'],
    ['with a trip sends its id', { trip: { _id: 'trip-7' } }, 'trip-7'],
    ['with a trip not yet saved keeps the earlier tripId', { trip: { name: 'new' } }, 'earlier'],
  ])('%s and always clears stopoverId', (_case, opener, tripId) => {
    const cards = installTestCards({ userEmail: 'ann@example.org' });
    // Seeds the values an earlier report would have left, since the widget keeps its properties
    // between uses. Only a trip with an _id may replace tripId, while stopoverId '3' must go in
    // all cases.
    cards.feedback.properties.tripId = 'earlier';
    cards.feedback.properties.stopoverId = '3';

    Card.oops(opener);
    void cards.top().context.showFeedbackModal?.();

    expect(cards.feedback.properties).toEqual({ tripId, stopoverId: '' });
    expect(cards.feedback.options.email).toBe('ann@example.org');
    expect(cards.feedback.shows()).toBe(1);
  });

  it('leaves the e-mail option alone when nobody is signed in', () => {
    const cards = installTestCards();
    // Without a userEmail the service has no address to offer, and writing undefined would wipe
    // out what the user had typed.
    cards.feedback.options.email = 'typed@example.org';
    Card.oops();
    void cards.top().context.showFeedbackModal?.();
    expect(cards.feedback.options.email).toBe('typed@example.org');
  });
});
