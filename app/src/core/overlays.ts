/**
 * The panels shown over the screens (the main menu, cards, dialogs) as the back button sees
 * them: the one on top closes first. An overlay that must close its own way (a card runs its
 * close action) says how; any other is dismissed.
 */
const OVERLAY_TAGS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker';

const closers = new WeakMap<Element, () => void>();

/** How back closes this overlay element; the result forgets it. */
export function closeOnBack(overlay: Element, close: () => void): () => void {
  closers.set(overlay, close);
  return () => closers.delete(overlay);
}

function zIndexOf(element: HTMLElement): number {
  return Number.parseInt(getComputedStyle(element).zIndex, 10) || 0;
}

/** The overlay shown on top, if any (Ionic raises each newly shown one above the others). */
export function topOverlay(root: ParentNode = document): HTMLElement | null {
  const shown = Array.from(root.querySelectorAll<HTMLElement>(OVERLAY_TAGS)).filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  shown.sort((a, b) => zIndexOf(a) - zIndexOf(b));
  return shown.at(-1) ?? null;
}

interface Dismissable {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Closes the overlay on top; false when there is none, so back may do its usual work. */
export function closeTopOverlay(root: ParentNode = document): boolean {
  const top = topOverlay(root);
  if (!top) {
    return false;
  }
  const close = closers.get(top);
  if (close) {
    close();
  } else {
    void (top as unknown as Dismissable).dismiss(undefined, 'cancel');
  }
  return true;
}
