/*
 * Exercises the provider that builds some feature dependencies at start and loads others before a
 * later screen opens. The first group drives it directly, with a map standing in for the Vue app,
 * and reads back what was provided and how often each loader ran. The second group mounts a real
 * app with a router over memory history, where the guard has to finish loading before the screen's
 * setup injects its dependency. Each test builds its own provider or app, so load counts start at
 * zero.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, type InjectionKey } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { injectDeps } from '@/core/injectDeps';
import { createFeatureDeps, loadBeforeLaterScreens } from '@/shell/featureDeps';

interface Greeting {
  text: string;
}
const MENU: InjectionKey<Greeting> = Symbol('menu dependencies');
const ALBUM: InjectionKey<Greeting> = Symbol('album dependencies');
const SETUP: InjectionKey<Greeting> = Symbol('setup dependencies');

/**
 * The tests match on parts of this message: the words about a dynamically imported module, and the
 * file name x.js.
 */
const unreachable = () => new TypeError('Failed to fetch dynamically imported module: x.js');

/** A provider whose album module can be made unreachable, counting the loads of each module. */
function provider() {
  const provided = new Map<unknown, Greeting>();
  const deps = createFeatureDeps({
    // Takes the place of the app's own provide. A Map keeps insertion order, so the keys also show
    // what was provided first. The cast only satisfies the return type.
    provide: (key, value) => {
      provided.set(key, value as Greeting);
      return undefined as never;
    },
  });
  const loads = { album: 0, setup: 0 };
  let albumReachable = true;
  deps.atStart(MENU, { text: 'menu' });
  deps.later(ALBUM, async () => {
    // Counted before the reachability check, so a failed attempt counts as a load too.
    loads.album += 1;
    if (!albumReachable) {
      throw unreachable();
    }
    return { text: 'album' };
  });
  deps.later(SETUP, async () => {
    loads.setup += 1;
    return { text: 'setup' };
  });
  return {
    deps,
    provided,
    loads,
    setReachable: (reachable: boolean) => (albumReachable = reachable),
  };
}

describe("features' dependencies, built at start or loaded later", () => {
  it('provides the start-up ones at once and the later ones once, on the first load', async () => {
    const { deps, provided, loads } = provider();
    expect([...provided.keys()]).toEqual([MENU]);
    // The second call starts while the first is still under way, and the one after it comes when
    // all is loaded. The counts stay at 1 only if both running and finished loads are reused.
    await Promise.all([deps.load(), deps.load()]);
    await deps.load();
    expect(provided.get(ALBUM)?.text).toBe('album');
    expect(provided.get(SETUP)?.text).toBe('setup');
    expect(loads).toEqual({ album: 1, setup: 1 });
  });

  it('fails a load whose module cannot be fetched and fetches only what is missing next time', async () => {
    const { deps, provided, loads, setReachable } = provider();
    setReachable(false);
    await expect(deps.load()).rejects.toThrow('dynamically imported module');
    expect(provided.has(ALBUM)).toBe(false);
    setReachable(true);
    await deps.load();
    expect(provided.get(ALBUM)?.text).toBe('album');
    // Album counts the failed attempt and the retry, 1 + 1 = 2. Setup succeeded in the first round
    // and is not fetched again, so it stays at 1.
    expect(loads).toEqual({ album: 2, setup: 1 });
  });
});

describe('screens past the way in', () => {
  // Plain component objects: the screens need no more.
  const Login = { render: () => h('p', 'login') };
  const Album = {
    setup: () => {
      // Runs while the screen is being set up, so the dependency must already be provided when the
      // navigation is confirmed.
      const deps = injectDeps(ALBUM);
      return () => h('p', deps.text);
    },
  };

  /** The app as main.ts wires it: provider, guard, router, mounted. */
  async function mountedApp() {
    const app = createApp({ render: () => h(RouterView) });
    const deps = createFeatureDeps(app);
    const load = vi.fn(() => Promise.resolve({ text: 'album' }));
    deps.later(ALBUM, load);
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/login', name: 'login', component: Login },
        { path: '/road-album', name: 'road-album', component: Album },
      ],
    });
    // The list holds the route names that open without waiting for the later dependencies.
    loadBeforeLaterScreens(router, deps, ['login']);
    // As in the app: the first address matches no screen until start-up goes on.
    app.use(router);
    // Installing the router starts a first navigation to '/'. Waiting for it keeps the push to
    // login from cancelling it halfway.
    await router.isReady();
    await router.push('/login');
    const root = document.createElement('div');
    app.mount(root);
    return { root, router, load };
  }

  it('open on the way in without loading, and past it with what their feature needs', async () => {
    const { root, router, load } = await mountedApp();
    expect(root.textContent).toBe('login');
    // Two navigations have run by now, to the unmatched '/' and to login, and neither may trigger
    // a load.
    expect(load).not.toHaveBeenCalled();

    await router.push('/road-album');
    // The push resolves once the route is confirmed; the new screen reaches the DOM in the
    // following render.
    await nextTick();
    expect(root.textContent).toBe('album');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fail the navigation as an unreachable screen does, so the connection card can retry', async () => {
    const { router, load } = await mountedApp();
    // Rejects one call and then falls back to the resolving mock, so the second push below finds
    // the module reachable.
    load.mockRejectedValueOnce(unreachable());
    const failures: unknown[] = [];
    router.onError((error) => failures.push(error));

    // The error reaches both the push promise and the onError handlers. It is swallowed here
    // because the test reads it from the handlers.
    await router.push('/road-album').catch(() => undefined);
    expect(router.currentRoute.value.name).toBe('login');
    expect(failures).toEqual([
      expect.objectContaining({ message: expect.stringMatching(/x\.js/) }),
    ]);

    await router.push('/road-album');
    expect(router.currentRoute.value.name).toBe('road-album');
  });
});
