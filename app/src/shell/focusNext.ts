import type { Directive } from 'vue';
import { nextInCycle } from '@/core/filters';

const FOCUSABLE = 'input, select, textarea, button, [tabindex]:not([tabindex="-1"])';

function onEnter(event: KeyboardEvent): void {
  if (event.key !== 'Enter' || !(event.target instanceof HTMLElement)) {
    return;
  }
  const all = [...document.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.hasAttribute('disabled'),
  );
  const next = nextInCycle(all, event.target);
  if (next && next !== event.target) {
    event.preventDefault();
    next.focus();
  }
}

/** `v-focus`: Enter moves the focus to the next focusable element, after the last to the first. */
export const vFocus: Directive<HTMLElement> = {
  mounted: (element) => element.addEventListener('keydown', onEnter),
  beforeUnmount: (element) => element.removeEventListener('keydown', onEnter),
};
