import type { Router } from 'vue-router';
import type { CardName, ScreenContext } from '@/cards/cardOpener';

// What the browsers say when a module's file could not be fetched.
const MODULE_NOT_FETCHED =
  /dynamically imported module|module script failed|Unable to preload|error loading dynamically/i;

/** True for the failure of loading a screen's code, as against a fault inside it. */
export function isScreenLoadFailure(error: unknown): boolean {
  return error instanceof Error && MODULE_NOT_FETCHED.test(error.message);
}

/**
 * A screen whose code cannot be fetched (no connection before the app was kept on the
 * device) opens the connection card, whose Retry opens the screen again, instead of a tap
 * that does nothing.
 */
export function watchScreenLoads(
  router: Pick<Router, 'onError' | 'push'>,
  openCard: (name: CardName, context: ScreenContext) => void,
): void {
  router.onError((error, to) => {
    if (isScreenLoadFailure(error)) {
      openCard('noConnection', { retry: () => router.push(to.fullPath) });
    }
  });
}
