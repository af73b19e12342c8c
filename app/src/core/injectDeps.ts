import { inject, type InjectionKey } from 'vue';

/**
 * The dependencies provided under `key`. The app provides every feature's real ones at its
 * root and tests mount with fakes, so nothing there is a wiring fault, reported by name.
 */
export function injectDeps<T>(key: InjectionKey<T>): T {
  const deps = inject(key, undefined, false);
  if (deps === undefined) {
    throw new Error(
      `no ${key.description ?? 'dependencies'} provided: provideDeps must register them`,
    );
  }
  return deps;
}
