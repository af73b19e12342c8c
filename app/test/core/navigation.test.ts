/*
 * Checks the table of named states and the navigator that turns a state name with parameters into
 * a router location. Path parameters go into the address, the rest travel with the history entry,
 * and defaults fill whatever was not given. Most tests build a fresh router fixture, call go and
 * then read the route or the current state and parameters. Others replace the directed router or
 * the preparation step to record how go uses them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StateName } from '@/core/navigation';
import { STATE_NAMES } from '@/core/stateNames';
import { routerFixture } from '../shell/routerFixture';
import type { DirectedRouter } from '@/shell/navigator';
import { STATES, fullPattern } from '@/shell/states';
import { mountWhenRouted } from '@/shell/appRouter';

describe('state table', () => {
  it('gives every dotted state a parent and the trip family the preparation step', () => {
    const names = new Set<string>(STATES.map((state) => state.name));
    // Only the part before the first dot is looked up, so 'trip.add-poi' requires a state named
    // 'trip'.
    for (const state of STATES.filter((s) => s.name.includes('.'))) {
      expect(names.has(state.name.split('.')[0])).toBe(true);
    }
    expect(STATES.filter((state) => state.prepareSession).map((s) => s.name)).toEqual(['trip']);
  });

  it('holds exactly one state for every state name', () => {
    // Sorting both sides ignores order but keeps duplicates, so a state defined twice fails just
    // as a missing one does.
    expect(STATES.map((state) => state.name).sort()).toEqual([...STATE_NAMES].sort());
  });

  it.each([
    ['trip.overview', '/trip/:_id/overview/:state'],
    ['trip.add-poi', '/trip/:_id/:stopoverId/add-poi/{id}'],
    ['start.step-1', '/start/step-1'],
    ['reset-password', '/resetPassword'],
  ])('%s has the address %s', (name, pattern) => {
    expect(fullPattern(STATES.find((state) => state.name === name)!)).toBe(pattern);
  });
});

describe('go', () => {
  it('puts path parameters in the address and the others, with defaults, in the navigation', async () => {
    const { router, navigator } = await routerFixture();
    // _id and state have places in the address, but tripUuid has none. It must still come back
    // from currentParams together with the untouched defaults.
    await navigator.go('trip.overview', { _id: 'abc', state: 'list', tripUuid: 'u-1' });
    expect(router.currentRoute.value.fullPath).toBe('/trip/abc/overview/list');
    expect(navigator.currentState()).toBe('trip.overview');
    expect(navigator.currentParams()).toMatchObject({
      _id: 'abc',
      state: 'list',
      tripUuid: 'u-1',
      trip: '',
      viewState: 'road',
      poi: null,
    });
  });

  it('fills defaults for parameters not given and leaves empty path parameters out', async () => {
    const { router, navigator } = await routerFixture();
    // Neither _id nor state is given, so their segments vanish and the address shrinks to
    // /trip/overview instead of holding empty parts. Reading them back gives null.
    await navigator.go('trip.overview', { tripUuid: 'shared-1' });
    expect(router.currentRoute.value.path).toBe('/trip/overview');
    expect(navigator.currentParams()).toMatchObject({
      _id: null,
      state: null,
      tripUuid: 'shared-1',
    });
    await navigator.go('login');
    // An exact comparison, so a parameter left over from the trip screen, such as tripUuid, would
    // fail the test.
    expect(navigator.currentParams()).toEqual({
      nextState: '',
      params: '',
      accountConfirmed: false,
      email: '',
      confirmation: '',
    });
  });

  it('keeps passed objects by reference and gives each history entry its own parameters', async () => {
    const { router, navigator } = await routerFixture();
    const user = { email: 'a@b.c' };
    await navigator.go('reset-password', { user });
    // toBe demands the very same object. A navigator that serialised its parameters into the
    // history entry would return an equal copy and fail.
    expect(navigator.currentParams().user).toBe(user);
    await navigator.go('login', { accountConfirmed: true });
    router.back();
    // Going back finishes asynchronously and returns nothing to await, so the state is polled. The
    // user must then reappear although the login entry in between had parameters of its own.
    await vi.waitFor(() => expect(navigator.currentState()).toBe('reset-password'));
    expect(navigator.currentParams().user).toBe(user);
  });

  it('rejects unknown and abstract states', async () => {
    const { navigator } = await routerFixture();
    // The cast gets an unknown name past the type check, since names may still be wrong at run
    // time. The abstract parent 'trip' is a valid name but cannot be opened itself.
    await expect(navigator.go('nowhere' as StateName)).rejects.toThrow('nowhere');
    await expect(navigator.go('trip')).rejects.toThrow('trip');
  });

  it('hands direction and history action to the directed router', async () => {
    const calls: Array<[string, string]> = [];
    const { router, navigator } = await routerFixture({
      directed: (r): DirectedRouter => ({
        // Notes the direction and action, then performs the move on the underlying router, because
        // go still needs a real navigation to complete.
        navigate: (location, direction, action) => {
          calls.push([direction, action]);
          void (action === 'replace' ? r.replace(location) : r.push(location));
        },
        back: () => r.back(),
      }),
    });
    await navigator.go('login', {}, { root: true });
    await navigator.go('register', {}, { replace: true });
    await navigator.go('about');
    // The two values are independent: root changes only the direction, and replace only the
    // action. Without options the result is forward and push.
    expect(calls).toEqual([
      ['root', 'push'],
      ['forward', 'replace'],
      ['forward', 'push'],
    ]);
    expect(router.currentRoute.value.name).toBe('about');
  });
});

describe('go from an address without a state', () => {
  it('opens the first screen as a root, so there is no back step to nothing', async () => {
    const directions: string[] = [];
    const { router, navigator } = await routerFixture({
      directed: (r): DirectedRouter => ({
        navigate: (location, direction) => {
          directions.push(direction);
          void r.push(location);
        },
        back: () => r.back(),
      }),
    });
    // This address matches no state, so the next go has no screen to return to. It must choose
    // 'root' by itself, as no option is passed, and the go after it is 'forward' again.
    await router.replace('/no-state-here');
    await navigator.go('road-album');
    await navigator.go('about');
    expect(directions).toEqual(['root', 'forward']);
  });
});

describe('trip preparation step', () => {
  it('runs once when the family is entered, not between its screens, and lets the screen open', async () => {
    const prepare = vi.fn(async () => true as const);
    const { navigator } = await routerFixture({ prepareSession: prepare });
    await navigator.go('trip.overview', { _id: 't1', state: 'list' });
    // Moving within the family passes no _id, yet 't1' is still among the parameters afterwards,
    // and the preparation does not run again.
    await navigator.go('trip.poi');
    expect(navigator.currentState()).toBe('trip.poi');
    expect(navigator.currentParams()._id).toBe('t1');
    expect(prepare).toHaveBeenCalledTimes(1);
    // Leaving for a screen outside the family ends the visit, so coming back runs the preparation
    // a second time even for the same trip.
    await navigator.go('road-album');
    await navigator.go('trip.stats', { _id: 't1' });
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  it('a failing change of state rejects and leaves the previous screen in place', async () => {
    const broken = new Error('guard broke');
    const { navigator } = await routerFixture({
      prepareSession: () => {
        throw broken;
      },
    });
    // The caller must receive the original error object, not a wrapper. The current state remains
    // road-album, where the fixture starts.
    await expect(navigator.go('trip.stats', { _id: 't1' })).rejects.toBe(broken);
    expect(navigator.currentState()).toBe('road-album');
  });
});

describe('mounting the app', () => {
  // The outcomes are functions, so the rejected promise is created only when mountWhenRouted asks
  // for it and never lies around unhandled.
  it.each([
    ['has settled', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('screen file missing'))],
  ])('mounts once the first navigation %s', async (_label, isReady) => {
    const mount = vi.fn();
    // In the failing case the call itself must resolve too, so the app is mounted even when its
    // first screen could not be loaded.
    await mountWhenRouted({ isReady }, mount);
    expect(mount).toHaveBeenCalledTimes(1);
  });
});
