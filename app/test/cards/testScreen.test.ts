/*
 * Mounts the screen that lists the cards and taps its entries, with the recording service catching
 * what gets opened. The entries must follow CARD_NAMES, which lets the test find a card's row by
 * its index. State changed through one card's context is then looked for in the next card.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import { CARD_NAMES } from '@/cards/cardOpener';
import TestScreen from '@/cards/TestScreen.vue';
import { installTestCards } from './support';

describe('card test screen', () => {
  it('lists every card in registry order and opens the tapped one on its own context', async () => {
    const cards = installTestCards();
    const wrapper = mount(TestScreen, { global: { plugins: [IonicVue] } });
    await flushPromises();
    const items = wrapper.findAll('ion-item');
    // Ionic relocates the label's text, so its markup is read rather than its text.
    expect(items.map((item) => item.find('ion-label').element.innerHTML)).toEqual([...CARD_NAMES]);

    await items[CARD_NAMES.indexOf('registration')].trigger('click');
    const { name, context } = cards.top();
    expect(name).toBe('registration');
    expect(context.emailResent).toBeUndefined();

    // Two resends take emailResent from undefined to 2, visible through the same context.
    (context.resendEmail as () => void)();
    (context.resendEmail as () => void)();
    expect(context.emailResent).toBe(2);

    await items[CARD_NAMES.indexOf('oops')].trigger('click');
    // The count set from the registration card shows up in the oops card, so both contexts read
    // through to the same state of the screen.
    expect(cards.top().context.emailResent).toBe(2);
  });
});
