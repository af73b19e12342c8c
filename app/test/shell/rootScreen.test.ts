import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackButtons } from '@/core/backButton';
import { EventChannel, EVENTS } from '@/core/events';
import {
  HARDWARE_DEREGISTERED,
  MENU_GUARD_MS,
  OVERRIDE_BACK_PRIORITY,
  SOFTWARE_DEREGISTERED,
  createRootScreen,
  type RootDeps,
} from '@/shell/rootScreen';

/** Presses the device back button the way Ionic does: the highest registered priority wins. */
function pressHardwareBack(target: EventTarget): number | undefined {
  // Dispatching is synchronous, so the list is complete as soon as dispatchEvent returns.
  const handlers: Array<{ priority: number; run: () => void }> = [];
  target.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
    }),
  );
  // Highest priority first; with no handler registered this is undefined, nothing runs and the
  // caller gets undefined.
  const winner = handlers.sort((a, b) => b.priority - a.priority)[0];
  winner?.run();
  return winner?.priority;
}

function setup(overrides: Partial<RootDeps> = {}) {
  // The back buttons listen on the same target that pressHardwareBack dispatches to, which keeps
  // presses away from the document.
  const target = new EventTarget();
  const navigatedBack = vi.fn();
  const backButtons = createBackButtons(navigatedBack, target);
  const events = new EventChannel();
  const calls: string[] = [];
  // Overrides are spread last and replace whole entries. An overridden auth or go therefore no
  // longer writes to the list of calls unless the test makes it do so.
  const deps: RootDeps = {
    backButtons,
    events,
    go: vi.fn(async (state: string) => void calls.push('go ' + state)),
    openExternal: vi.fn(),
    auth: { logout: async () => void calls.push('auth.logout') },
    tokenHolders: () => [
      { unSetToken: () => calls.push('Trip.unSetToken') },
      { unSetToken: () => calls.push('POI.unSetToken') },
    ],
    errorReporter: { setUser: (user) => void calls.push('reporter ' + String(user)) },
    facebook: { present: true, logout: async () => void calls.push('facebook.logout') },
    openSorryCard: () => calls.push('sorry card'),
    log: { debug: vi.fn(), error: vi.fn() },
    ...overrides,
  };
  return { root: createRootScreen(deps), deps, target, backButtons, navigatedBack, events, calls };
}

describe('back-button override', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends both backs to the action, the device one on the next turn, and hands it the restore', () => {
    const { root, target, backButtons, navigatedBack } = setup();
    const action = vi.fn();
    const restore = root.registerBackButtonAction(action);
    // The caller gets the very same function that the root screen exposes, so either one can end
    // the override.
    expect(restore).toBe(root.restoreOriginalBackbuttonBehavior);

    backButtons.pressSoftware();
    expect(action).toHaveBeenCalledWith(root.restoreOriginalBackbuttonBehavior);

    expect(pressHardwareBack(target)).toBe(OVERRIDE_BACK_PRIORITY);
    // Still the one call from the software press: the device press has been accepted, but its
    // action waits on a timer.
    expect(action).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(action).toHaveBeenCalledTimes(2);
    expect(navigatedBack).not.toHaveBeenCalled();
  });

  it('ends when the screen leaves, logging both removals, and the normal back returns', () => {
    const { root, deps, target, backButtons, navigatedBack } = setup();
    const action = vi.fn();
    root.registerBackButtonAction(action);
    root.screenLeaving('trip.poi');
    expect(deps.log.debug).toHaveBeenCalledWith(HARDWARE_DEREGISTERED);
    expect(deps.log.debug).toHaveBeenCalledWith(SOFTWARE_DEREGISTERED);
    backButtons.pressSoftware();
    // Undefined shows that the override no longer registers for the event, not merely that its
    // action was skipped.
    expect(pressHardwareBack(target)).toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    // The single call comes from the software press; the device press above found no handler.
    expect(navigatedBack).toHaveBeenCalledTimes(1);
  });

  it('ends on the screen-leave event a menu announces', () => {
    const { root, events, backButtons, navigatedBack } = setup();
    root.registerBackButtonAction(vi.fn());
    // Here the event alone ends the override, without a call to screenLeaving.
    events.broadcast(EVENTS.screenLeave, {});
    backButtons.pressSoftware();
    expect(navigatedBack).toHaveBeenCalled();
  });

  it('logs nothing when there is nothing to remove', () => {
    const { root, deps } = setup();
    root.restoreOriginalBackbuttonBehavior();
    expect(deps.log.debug).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('logs out, unsets both tokens, clears the reporter user, leaves Facebook, then opens login', async () => {
    const { root, calls, deps } = setup();
    await root.logout();
    // The tokens and the reporter's user are cleared before the server request, so a failing
    // request cannot leave them in place. The login screen comes last, once the other steps are
    // done.
    expect(calls).toEqual([
      'Trip.unSetToken',
      'POI.unSetToken',
      'reporter null',
      'auth.logout',
      'facebook.logout',
      'go login',
    ]);
    expect(deps.go).toHaveBeenCalledWith('login', {}, { root: true });
  });

  it('signs out on the device, logs a failing server request and opens login all the same', async () => {
    const failure = new Error('offline');
    // This replacement rejects without recording anything, which is why 'auth.logout' is absent
    // from the expected list below.
    const { root, calls, deps } = setup({ auth: { logout: () => Promise.reject(failure) } });
    await root.logout();
    expect(deps.log.error).toHaveBeenCalledWith(failure);
    expect(calls).toEqual([
      'Trip.unSetToken',
      'POI.unSetToken',
      'reporter null',
      'facebook.logout',
      'go login',
    ]);
  });

  it('logs a login screen that cannot be opened instead of failing the logout', async () => {
    const blocked = new Error('navigation broke');
    const { root, deps } = setup({ go: () => Promise.reject(blocked) });
    // The promise has to resolve, since a caller awaiting logout is not meant to handle navigation
    // errors.
    await expect(root.logout()).resolves.toBeUndefined();
    expect(deps.log.error).toHaveBeenCalledWith(blocked);
  });

  it('skips Facebook when its service is missing', async () => {
    const { root, calls } = setup({
      facebook: { present: false, logout: () => Promise.reject(new Error('missing')) },
    });
    await root.logout();
    expect(calls.at(-1)).toBe('go login');
    expect(calls).not.toContain('facebook.logout');
  });
});

describe('main menu toggle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function withMenu() {
    const context = setup();
    let shown = false;
    // Keeps its own shown flag, which show and hide flip, so the root screen sees a panel whose
    // state follows its calls.
    const panel = {
      isShown: () => shown,
      show: vi.fn(async () => void (shown = true)),
      hide: vi.fn(async () => void (shown = false)),
    };
    const slider = { slidePrev: vi.fn() };
    context.root.attachMenu(panel);
    context.root.attachMenuSlider(slider);
    // Records the order of the two announcements, which go out separately from the panel calls.
    const announced: string[] = [];
    context.events.on(EVENTS.modalShown, () => announced.push('shown'));
    context.events.on(EVENTS.modalHidden, () => announced.push('hidden'));
    return { ...context, panel, slider, announced };
  }

  it('shows the menu once for two quick taps and hides it on a third after 200 ms', async () => {
    const { events, panel, slider, announced } = withMenu();
    // Both taps fall at time 0, inside the same guard period, so the second must not hide the menu
    // again.
    events.emit(EVENTS.menuToggle);
    events.emit(EVENTS.menuToggle);
    // At 199 ms the panel has been shown once but nothing is announced; the next millisecond
    // completes the guard. The async form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(MENU_GUARD_MS - 1);
    expect(panel.show).toHaveBeenCalledTimes(1);
    expect(announced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(announced).toEqual(['shown']);
    // Sent at exactly 200 ms, when the guard is over, so this tap counts and hides the menu.
    events.emit(EVENTS.menuToggle);
    await vi.advanceTimersByTimeAsync(MENU_GUARD_MS);
    expect(panel.hide).toHaveBeenCalledTimes(1);
    expect(announced).toEqual(['shown', 'hidden']);
    // Three taps give three calls, so the slider is moved back even for the tap that the guard
    // ignored.
    expect(slider.slidePrev).toHaveBeenCalledTimes(3);
  });

  it('closeMenu hides a shown menu and completes when hidden', async () => {
    const { root, panel } = withMenu();
    // With the menu hidden, closeMenu has to complete without touching the panel.
    await root.closeMenu();
    expect(panel.hide).not.toHaveBeenCalled();
    // Shown directly on the panel, not through a toggle, so closeMenu must rely on isShown. The
    // fake clock is not advanced here, so it also has to finish without waiting for a timer.
    await panel.show();
    await root.closeMenu();
    expect(panel.isShown()).toBe(false);
  });
});

describe('root operations', () => {
  it('opens websites in the system browser and the sorry card for missing features', () => {
    const { root, deps, calls } = setup();
    root.openWebsite('https://example.org/terms');
    // The second argument is the window target that selects the system browser.
    expect(deps.openExternal).toHaveBeenCalledWith('https://example.org/terms', '_system');
    root.NOT_IMPLEMENTED();
    expect(calls).toEqual(['sorry card']);
  });

  it('shows and hides the loading overlay', async () => {
    const { root } = setup();
    await root.showLoading();
    expect(root.loadingVisible.value).toBe(true);
    await root.hideLoading();
    expect(root.loadingVisible.value).toBe(false);
  });
});
