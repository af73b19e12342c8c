/*
 * Drives the tutorial card through its Swiper instance, its buttons and its close marks, and
 * compares three things that must stay in step: the highlighted dot, the tutorialSlide stored in
 * the context, and whether the card was hidden. The card has an empty slide after the last one
 * with text, and reaching it is what closes the tutorial.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { Swiper } from 'swiper';
import { Card } from '@/cards/cardOpener';
import { installTestCards, mountCard, publicFileExists } from './support';

/**
 * Gives each call its own service, card and mounted component, so a test can open the tutorial
 * twice without shared state.
 */
async function openTutorial() {
  const cards = installTestCards();
  Card.tutorial();
  const wrapper = await mountCard('tutorial', cards.top().context);
  // Swiper stores its instance on the container element, which allows slides to be changed without
  // simulating touches.
  const swiper = (wrapper.find('.swiper').element as HTMLElement & { swiper: Swiper }).swiper;
  // Looks the dots up afresh on each call and gives a zero-based index, or -1 when none is
  // highlighted.
  const currentDot = () =>
    wrapper.findAll('.tutorial-dot').findIndex((dot) => dot.classes('tutorial-dot--current'));
  return { cards, wrapper, swiper, currentDot };
}

describe('tutorial card', () => {
  it('shows four slides with text and close mark, an empty fifth, and four dots', async () => {
    const { wrapper } = await openTutorial();
    const slides = wrapper.findAll('.swiper-slide');
    expect(slides).toHaveLength(5);
    expect(slides.map((slide) => slide.find('.tutorial-text').exists())).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(slides[0].text()).toContain('1. Set your "Start" and "Destination".');
    expect(wrapper.findAll('.card-close')).toHaveLength(4);
    expect(wrapper.findAll('.tutorial-dot')).toHaveLength(4);
    const pictures = wrapper.findAll('img').map((image) => image.attributes('src') ?? '');
    expect(pictures).toHaveLength(4);
    for (const src of pictures) {
      expect(publicFileExists(src)).toBe(true);
    }
  });

  it('follows the shown slide with its dot and stored index, and closes on the fifth', async () => {
    const { cards, swiper, currentDot } = await openTutorial();
    expect(currentDot()).toBe(0);

    // The speed of 0 skips the transition, so waiting for one Vue update is enough before reading
    // the dot.
    swiper.slideTo(2, 0);
    await nextTick();
    expect([currentDot(), cards.top().context.tutorialSlide]).toEqual([2, 2]);
    expect(cards.top().hidden).toBe(false);

    // Index 4 is the empty fifth slide. It has no dot, so only the stored index and the hidden
    // flag are checked.
    swiper.slideTo(4, 0);
    await nextTick();
    expect(cards.top().hidden).toBe(true);
    expect(cards.top().context.tutorialSlide).toBe(4);
  });

  it('goes on with "Next" until past the last slide, and ends at once with "Skip"', async () => {
    const { cards, wrapper, currentDot } = await openTutorial();
    // Three taps lead from slide 0 to slide 3, the last one with text, and the card must still be
    // open there. The fourth tap moves past it and closes the card.
    for (const dot of [1, 2, 3]) {
      await wrapper.find('[data-action="next"]').trigger('click');
      expect(currentDot()).toBe(dot);
    }
    expect(cards.top().hidden).toBe(false);
    await wrapper.find('[data-action="next"]').trigger('click');
    expect(cards.top().hidden).toBe(true);

    const again = await openTutorial();
    await again.wrapper.find('[data-action="skip"]').trigger('click');
    expect(again.cards.top().hidden).toBe(true);
  });

  it('closes from the close mark of a slide', async () => {
    const { cards, wrapper } = await openTutorial();
    // Index 1 is the close mark of the second slide, which is not the one on display at the start.
    await wrapper.findAll('.card-close')[1].trigger('click');
    expect(cards.top().hidden).toBe(true);
  });
});
