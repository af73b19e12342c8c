/*
 * Compares the injection keys that the `*Deps.ts` modules export with those that `provideDeps`
 * really fills. The fake `FeatureDeps` writes immediate values straight into a map and gathers the
 * deferred ones as promises, which have to settle before the comparison. A further test checks the
 * error a component gets when nothing was provided.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, type InjectionKey } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { useAccountsDeps } from '@/accounts/accountsDeps';
import type { RootOperations } from '@/core/rootOperations';
import { provideDeps } from '@/provideDeps';
import type { FeatureDeps } from '@/shell/featureDeps';

/**
 * Loaded eagerly, so the exported values can be read at once. Vite resolves the pattern when it
 * transforms the module, so it has to stay a literal.
 */
const declared = import.meta.glob<Record<string, unknown>>('../src/**/*Deps.ts', { eager: true });

/** Every `XXX_DEPS` key a feature declares. */
function declaredKeys(): Map<symbol, string> {
  const keys = new Map<symbol, string>();
  for (const [file, exports] of Object.entries(declared)) {
    for (const [name, value] of Object.entries(exports)) {
      if (/_DEPS$/.test(name) && typeof value === 'symbol') {
        // Keyed by the symbol itself, since injection matches by identity. The file and name are
        // kept only for the failure message.
        keys.set(value, `${file} ${name}`);
      }
    }
  }
  return keys;
}

const root: RootOperations = {
  openWebsite: () => undefined,
  registerBackButtonAction: () => () => undefined,
  restoreOriginalBackbuttonBehavior: () => undefined,
  logout: async () => undefined,
  closeMenu: async () => undefined,
  NOT_IMPLEMENTED: () => undefined,
  attachMenuSlider: () => undefined,
  showLoading: async () => undefined,
  hideLoading: async () => undefined,
};

describe('dependencies provided at the root', () => {
  it('provides real dependencies under every key a feature declares', async () => {
    const provided = new Map<unknown, unknown>();
    const later: Array<Promise<void>> = [];
    const deps: FeatureDeps = {
      atStart: (key: InjectionKey<unknown>, value: unknown) => void provided.set(key, value),
      later: (key: InjectionKey<unknown>, load: () => Promise<unknown>) =>
        void later.push(load().then((value) => void provided.set(key, value))),
    };
    provideDeps(deps, root, createRouter({ history: createMemoryHistory(), routes: [] }));
    await Promise.all(later);
    const keys = declaredKeys();
    // Without this check, a pattern that matches no module would leave nothing to compare and the
    // test would pass.
    expect(keys.size).toBeGreaterThan(0);
    // A key provided with an empty value such as undefined counts as missing too.
    const missing = [...keys].filter(([key]) => !provided.get(key)).map(([, where]) => where);
    expect(missing).toEqual([]);
  });

  it('names the missing dependencies when a screen is mounted without them', () => {
    const Screen = defineComponent({
      setup() {
        useAccountsDeps();
        return () => null;
      },
    });
    expect(() => mount(Screen)).toThrow('no accounts dependencies provided');
  });
});
