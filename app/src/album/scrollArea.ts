/** What a screen asks of its Ionic content element. */
export interface ScrollArea {
  scrollToTop(duration?: number): Promise<void>;
  resize(): void;
}

interface IonContentElement extends HTMLElement {
  scrollToTop?(duration?: number): Promise<void>;
}

/** The scroll operations of an `ion-content` component reference, when it is mounted. */
export function scrollAreaOf(component: unknown): ScrollArea | null {
  const element = (component as { $el?: IonContentElement } | null)?.$el;
  if (!element) {
    return null;
  }
  return {
    scrollToTop: (duration = 0) => element.scrollToTop?.(duration) ?? Promise.resolve(),
    // Ionic measures again when the window reports a resize.
    resize: () => void window.dispatchEvent(new Event('resize')),
  };
}
