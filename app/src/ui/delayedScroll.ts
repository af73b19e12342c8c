import type { Directive } from 'vue';
import { EVENTS, type EventChannel } from '@/core/events';
import { log as appLog } from '@/core/log';

/** How often the container's children are counted while waiting for the list. */
export const CHECK_INTERVAL_MS = 50;
const SCROLL_DURATION_MS = 300;

export interface DelayedScrollValue {
  /** Index of the child to scroll to; nothing scrolls while it is unset. */
  scrollTo?: number | null;
  totalItems: number;
  /** The screen's channel, on which "items-loaded" arrives. */
  events: Pick<EventChannel, 'on'>;
}

export interface ScrollTarget {
  scrollToPoint(x: number, y: number, duration: number): unknown;
}

interface DelayedScrollLog {
  debug(...args: unknown[]): void;
}

/** The screen's scroll area around the container (Ionic's content element). */
function scrollAreaAround(container: HTMLElement): ScrollTarget | null {
  const content = container.closest('ion-content') as (HTMLElement & Partial<ScrollTarget>) | null;
  return content?.scrollToPoint ? (content as ScrollTarget) : null;
}

/**
 * Counts the container's children until there are `totalItems` of them, then scrolls the
 * scroll area, animated, to the child at `scrollTo`. The result stops the watching.
 */
export function scrollWhenRendered(
  container: HTMLElement,
  value: () => Omit<DelayedScrollValue, 'events'>,
  log: DelayedScrollLog = appLog,
  scrollArea: (container: HTMLElement) => ScrollTarget | null = scrollAreaAround,
): () => void {
  const timer = setInterval(check, CHECK_INTERVAL_MS);
  function stop(): void {
    clearInterval(timer);
  }
  function check(): void {
    const count = container.children.length;
    log.debug('Result=', count);
    const { scrollTo, totalItems } = value();
    if (count !== totalItems || scrollTo === null || scrollTo === undefined) {
      return;
    }
    stop();
    log.debug('All elements rendered!');
    log.debug('Scrolling to ' + scrollTo);
    const child = container.children[scrollTo] as HTMLElement | undefined;
    if (child) {
      void scrollArea(container)?.scrollToPoint(
        child.offsetLeft,
        child.offsetTop,
        SCROLL_DURATION_MS,
      );
    }
  }
  check();
  return stop;
}

interface Watched {
  value: DelayedScrollValue;
  stopListening: () => void;
  stopWatching?: () => void;
}

const watched = new WeakMap<HTMLElement, Watched>();

/** `v-delayed-scroll="{ scrollTo, totalItems, events }"` on a list container. */
export const vDelayedScroll: Directive<HTMLElement, DelayedScrollValue> = {
  mounted(container, binding) {
    const entry: Watched = {
      value: binding.value,
      stopListening: binding.value.events.on(EVENTS.itemsLoaded, () => {
        entry.stopWatching?.();
        entry.stopWatching = scrollWhenRendered(container, () => entry.value);
      }),
    };
    watched.set(container, entry);
  },
  updated(container, binding) {
    const entry = watched.get(container);
    if (entry) {
      entry.value = binding.value;
    }
  },
  unmounted(container) {
    const entry = watched.get(container);
    entry?.stopListening();
    entry?.stopWatching?.();
    watched.delete(container);
  },
};
