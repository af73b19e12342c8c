import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { Swiper } from 'swiper';
import { Card } from '@/cards/cardOpener';
import { installTestCards, mountCard, publicFileExists } from './support';

async function openTutorial() {
  const cards = installTestCards();
  Card.tutorial();
  const wrapper = await mountCard('tutorial', cards.top().context);
  const swiper = (wrapper.find('.swiper').element as HTMLElement & { swiper: Swiper }).swiper;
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

    swiper.slideTo(2, 0);
    await nextTick();
    expect([currentDot(), cards.top().context.tutorialSlide]).toEqual([2, 2]);
    expect(cards.top().hidden).toBe(false);

    swiper.slideTo(4, 0);
    await nextTick();
    expect(cards.top().hidden).toBe(true);
    expect(cards.top().context.tutorialSlide).toBe(4);
  });

  it('closes from the close mark of a slide', async () => {
    const { cards, wrapper } = await openTutorial();
    await wrapper.findAll('.card-close')[1].trigger('click');
    expect(cards.top().hidden).toBe(true);
  });
});
