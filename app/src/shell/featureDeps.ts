import type { App, InjectionKey } from 'vue';
import type { Router } from 'vue-router';
import type { StateName } from '@/core/stateNames';

/**
 * Where the features' real dependencies are provided. The way in (signing in) and the menu get
 * theirs built at start; every other feature's module is fetched only before the first screen
 * past the way in opens, so the first screen's scripts do not grow with the features.
 */
export interface FeatureDeps {
  /** Built at start, for the screens of the way in and the menu. */
  atStart<T>(key: InjectionKey<T>, deps: T): void;
  /** `load` imports the feature's module and builds them; run before the first later screen. */
  later<T>(key: InjectionKey<T>, load: () => Promise<T>): void;
}

export interface DeferredFeatureDeps extends FeatureDeps {
  /** Provides every later feature's dependencies; a failed load is tried again on the next call. */
  load(): Promise<void>;
}

export function createFeatureDeps(app: Pick<App, 'provide'>): DeferredFeatureDeps {
  const waiting = new Map<InjectionKey<unknown>, () => Promise<unknown>>();
  let loading: Promise<void> | null = null;
  const loadAll = async () => {
    await Promise.all(
      [...waiting].map(async ([key, load]) => {
        const deps = await load();
        app.provide(key, deps);
        waiting.delete(key);
      }),
    );
  };
  return {
    atStart: (key, deps) => void app.provide(key, deps),
    later: (key, load) => void waiting.set(key, load),
    load() {
      loading ??= loadAll().catch((error: unknown) => {
        loading = null;
        throw error;
      });
      return loading;
    },
  };
}

/**
 * Holds every navigation past the way in until the later features' dependencies are provided.
 * A module that cannot be fetched fails the navigation as a screen's own code would, so the
 * connection card and its retry cover both.
 */
export function loadBeforeLaterScreens(
  router: Pick<Router, 'beforeEach'>,
  deps: Pick<DeferredFeatureDeps, 'load'>,
  wayIn: readonly StateName[],
): void {
  const atStartOnly: ReadonlySet<unknown> = new Set(wayIn);
  router.beforeEach(async (to) => {
    // An address no screen answers ("/" before start-up has chosen one) shows nothing.
    if (to.matched.length > 0 && !atStartOnly.has(to.name)) {
      await deps.load();
    }
  });
}
