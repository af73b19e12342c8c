/*
 * Checks which of several overlay elements counts as the one on top, and how closing it is carried
 * out. Plain elements with a z-index, a hidden class and a stubbed dismiss take the place of
 * mounted Ionic components, and the body is emptied after each test so that the next lookup starts
 * with none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeOnBack, closeTopOverlay, topOverlay } from '@/core/overlays';

function overlay(tag: string, zIndex: number, hidden = false) {
  const element = document.createElement(tag) as HTMLElement & { dismiss: () => Promise<boolean> };
  element.style.zIndex = String(zIndex);
  if (hidden) {
    element.classList.add('overlay-hidden');
  }
  element.dismiss = vi.fn(async () => true);
  document.body.append(element);
  return element;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the overlay on top', () => {
  it('is the highest shown one; a hidden menu does not count', () => {
    // The hidden modal has the highest z-index, so choosing by z-index alone would return it
    // instead of the alert at 20003.
    overlay('ion-modal', 20005, true);
    const card = overlay('ion-modal', 20002);
    const alert = overlay('ion-alert', 20003);
    expect(topOverlay()).toBe(alert);
    alert.remove();
    expect(topOverlay()).toBe(card);
  });

  it('closes its own way when it said how, and is dismissed otherwise', () => {
    const card = overlay('ion-modal', 20001);
    const close = vi.fn();
    closeOnBack(card, close);
    expect(closeTopOverlay()).toBe(true);
    expect(close).toHaveBeenCalledOnce();
    expect(card.dismiss).not.toHaveBeenCalled();
    // The card is still in the document, as its close is a bare mock, so the alert has to outrank
    // it with 20002 against 20001.
    const alert = overlay('ion-alert', 20002);
    expect(closeTopOverlay()).toBe(true);
    expect(alert.dismiss).toHaveBeenCalledOnce();
  });

  it('leaves back to the screens when nothing is open', () => {
    overlay('ion-modal', 20001, true);
    expect(closeTopOverlay()).toBe(false);
  });
});
