/*
 * Runs the card service with the real modal presenter inside an Ionic app shell and inspects the
 * modals in the document. Cards are opened through Card, appear asynchronously as stacked modals,
 * and are then dismissed in two ways to see which one is honoured. Errors from the presenter and
 * the service land in one list, which must still be empty at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { IonApp, IonicVue } from '@ionic/vue';
import { Card } from '@/cards/cardOpener';
import { installCardOpener } from '@/cards/cardOpener';
import { createCardService } from '@/cards/cardService';
import { createModalPresenter } from '@/cards/modalPresenter';
import { fakeFeedbackWidget } from './support';

const Shell = defineComponent({ render: () => h(IonApp) });

/**
 * The shell is attached to the document body because the modals are searched for in the whole
 * document. Animations are switched off so that opening and closing do not wait for transitions.
 */
function mountShell() {
  const errors: unknown[] = [];
  const wrapper = mount(Shell, {
    attachTo: document.body,
    global: { plugins: [[IonicVue, { animated: false }]] },
  });
  installCardOpener(
    createCardService({
      present: createModalPresenter((error) => errors.push(error)),
      feedbackWidget: fakeFeedbackWidget(),
      userEmail: () => undefined,
      onError: (error) => errors.push(error),
    }),
  );
  return { wrapper, errors };
}

/**
 * Modals that Ionic marks as hidden stay out of the list. Document order is kept, so the newest
 * card comes last.
 */
const openModals = () =>
  [...document.querySelectorAll('ion-modal.tolvenar-card')].filter(
    (modal) => !modal.classList.contains('overlay-hidden'),
  );

describe('cards as modals', () => {
  // Starts as a function that does nothing, so the cleanup also works if a test fails before
  // mounting the shell.
  let unmount: () => void = () => undefined;
  afterEach(() => unmount());

  it('stacks cards over the app and takes each away only through closeCard', async () => {
    const { wrapper, errors } = mountShell();
    unmount = () => wrapper.unmount();
    Card.oops({});
    Card.share({});
    // Card calls return before the modals are on screen, so the check is repeated until both have
    // rendered.
    await vi.waitFor(() =>
      expect(openModals().map((modal) => modal.textContent)).toEqual([
        expect.stringContaining('Oops :('),
        expect.stringContaining('Trip Shared'),
      ]),
    );

    // Each card is a dialog named by its title.
    expect(
      openModals().map((modal) =>
        modal.shadowRoot?.querySelector('[role="dialog"]')?.getAttribute('aria-label'),
      ),
    ).toEqual(['Oops :(', 'Trip Shared']);

    // The backdrop and the device back button dismiss with a role; a card ignores them.
    const top = openModals()[1] as unknown as {
      dismiss(data: unknown, role: string): Promise<boolean>;
    };
    // A refused dismissal resolves to false instead of rejecting, and the card stays open for the
    // close mark to be tried next.
    expect(await top.dismiss(undefined, 'backdrop')).toBe(false);

    const closeTop = openModals()[1].querySelector('.card-close') as HTMLElement;
    closeTop.click();
    await vi.waitFor(() =>
      expect(openModals().map((modal) => modal.textContent)).toEqual([
        expect.stringContaining('Oops :('),
      ]),
    );
    expect(errors).toEqual([]);
  });
});
