/*
 * Checks that going back closes an open overlay before it changes the screen, both for router
 * navigation and for the device back button. The guard is installed on a router fixture with a
 * fake overlay, whose open flag the tests set and the close callback clears. A separate event
 * target stands in for the one that receives the device event, so it can be fired by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { installBackGuard, OVERLAY_BACK_PRIORITY } from '@/shell/backGuard';
import { routerFixture } from './routerFixture';

async function guarded(overlay = { open: false }) {
  const fixture = await routerFixture();
  const closed = vi.fn(() => overlay.open);
  const target = new EventTarget();
  installBackGuard(fixture.router, fixture.router.options.history, {
    closeTopOverlay: () => {
      // The flag is read before it is cleared, because the return value tells the guard whether
      // there was anything to close.
      const wasOpen = overlay.open;
      closed();
      overlay.open = false;
      return wasOpen;
    },
    overlayOpen: () => overlay.open,
    target,
  });
  return { ...fixture, closed, target, overlay };
}

/** Goes back as the browser does and waits until the router has settled. */
async function browserBack(router: Awaited<ReturnType<typeof guarded>>['router']) {
  router.back();
  // back() returns no promise to wait for, so a fixed pause of 30 ms gives the navigation time to
  // finish.
  await new Promise((resolve) => setTimeout(resolve, 30));
}

describe('back', () => {
  it('closes an open menu, card or dialog first and leaves the screen where it is', async () => {
    const { router, navigator, closed, overlay } = await guarded();
    await navigator.go('start.step-1');
    overlay.open = true;
    await browserBack(router);
    expect(closed).toHaveBeenCalledOnce();
    expect(navigator.currentState()).toBe('start.step-1');
    // The first back was used up by the overlay, so only this one leaves the screen.
    await browserBack(router);
    expect(navigator.currentState()).toBe('road-album');
  });

  it('has nothing behind a screen opened as a new start, as after logout', async () => {
    const { router, navigator } = await guarded();
    await navigator.go('start.step-1');
    // A root navigation makes login the bottom of the history: back stays there, while a screen
    // opened later, register, still returns to it.
    await navigator.go('login', {}, { root: true });
    await browserBack(router);
    expect(navigator.currentState()).toBe('login');
    await navigator.go('register');
    await browserBack(router);
    expect(navigator.currentState()).toBe('login');
    await browserBack(router);
    expect(navigator.currentState()).toBe('login');
  });

  it('lets the device back button close the overlay above every screen override', async () => {
    const { target, overlay, closed } = await guarded({ open: true });
    const registered: Array<{ priority: number; run: () => void }> = [];
    target.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, run: () => void) => registered.push({ priority, run }),
        },
      }),
    );
    expect(registered.map((entry) => entry.priority)).toEqual([OVERLAY_BACK_PRIORITY]);
    registered[0].run();
    expect(closed).toHaveBeenCalledOnce();
    overlay.open = false;
    // Emptied so that the second event is judged by itself. With no overlay open the guard
    // registers nothing and leaves the button to other handlers.
    registered.length = 0;
    target.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, run: () => void) => registered.push({ priority, run }),
        },
      }),
    );
    expect(registered).toEqual([]);
  });
});
