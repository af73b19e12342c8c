import { toRaw } from 'vue';
import type { HistoryState, RouteLocationRaw, Router } from 'vue-router';
import type { GoOptions, Navigator, StateParams } from '../core/navigation';
import { findState, statePathParams, type StateDefinition } from './states';

/** Ionic's navigation manager as far as directions are concerned. */
export interface DirectedRouter {
  navigate(
    location: RouteLocationRaw,
    direction: 'forward' | 'back' | 'root' | 'none',
    action: 'push' | 'replace',
  ): void;
  back(): void;
}

const PARAMS_KEY = 'tolvenarParams';
const COPY_KEY = 'tolvenarParamsCopy';
/** Marks a history entry opened as a new start (no back step behind it). */
export const ROOT_ENTRY_KEY = 'tolvenarRoot';
/** Live parameters kept for this many navigations; older entries fall back to their history copy. */
const KEPT_ENTRIES = 200;

type HistoryParams = {
  [PARAMS_KEY]?: number;
  [COPY_KEY]?: StateParams;
  [ROOT_ENTRY_KEY]?: boolean;
};

/** A copy the browser can keep in its history (survives a page reload); objects that cannot travel are dropped. */
function historyCopy(params: StateParams): StateParams | undefined {
  try {
    return JSON.parse(JSON.stringify(toRaw(params))) as StateParams;
  } catch {
    return undefined;
  }
}

function pathValue(value: unknown): string | undefined {
  return value === null || value === undefined || value === '' ? undefined : String(value);
}

function split(state: StateDefinition, params: StateParams) {
  const pathNames = new Set(statePathParams(state));
  const path: Record<string, string> = {};
  const other: StateParams = {};
  for (const [name, value] of Object.entries(params)) {
    if (pathNames.has(name)) {
      const text = pathValue(value);
      if (text !== undefined) {
        path[name] = text;
      }
    } else {
      other[name] = value;
    }
  }
  return { path, other };
}

/**
 * Opens states by name over the router: path parameters in the address (missing ones kept
 * from the current address), the others with the history entry, defaults filling the gaps.
 */
export function createNavigator(router: Router, directed?: DirectedRouter): Navigator {
  // Live objects stay by reference; the history copy serves after a reload.
  const passed = new Map<number, StateParams>();
  let nextKey = 1;

  function forgetOldest(): void {
    for (const old of passed.keys()) {
      if (passed.size <= KEPT_ENTRIES) {
        return;
      }
      passed.delete(old);
    }
  }

  function navigated(): Promise<void> {
    return new Promise((resolve, reject) => {
      const removeAfter = router.afterEach(() => {
        done();
        resolve();
      });
      const removeError = router.onError((error) => {
        done();
        reject(error instanceof Error ? error : new Error(String(error)));
      });
      function done(): void {
        removeAfter();
        removeError();
      }
    });
  }

  return {
    async go(name, params = {}, options: GoOptions = {}) {
      const state = findState(name);
      if (!state || state.abstract) {
        throw new Error(`Could not resolve state "${name}"`);
      }
      const { path, other } = split(state, params);
      const key = nextKey++;
      passed.set(key, other);
      forgetOldest();
      const history: HistoryParams = { [PARAMS_KEY]: key, [COPY_KEY]: historyCopy(other) };
      if (options.root === true) {
        history[ROOT_ENTRY_KEY] = true;
      }
      const target = { name, params: path };
      // The same address again still carries its new parameters (and a reload builds the screen anew).
      const force =
        options.reload === true ||
        router.resolve(target).fullPath === router.currentRoute.value.fullPath;
      const location: RouteLocationRaw = {
        ...target,
        force,
        state: history as HistoryState,
      };
      const finished = navigated();
      if (directed) {
        // Nothing shown yet (an address without a state): no back step to it.
        const root = options.root === true || !router.currentRoute.value.name;
        directed.navigate(
          location,
          root ? 'root' : 'forward',
          options.replace ? 'replace' : 'push',
        );
      } else {
        // A failure arrives through onError above.
        (options.replace ? router.replace(location) : router.push(location)).catch(() => undefined);
      }
      await finished;
    },
    back() {
      if (directed) {
        directed.back();
      } else {
        router.back();
      }
    },
    currentState() {
      const name = router.currentRoute.value.name;
      return typeof name === 'string' ? name : '';
    },
    currentParams() {
      const route = router.currentRoute.value;
      const state = typeof route.name === 'string' ? findState(route.name) : undefined;
      if (!state) {
        return {};
      }
      const history = (router.options.history.state ?? {}) as HistoryParams;
      const key = history[PARAMS_KEY];
      const other = (key !== undefined ? passed.get(key) : undefined) ?? history[COPY_KEY] ?? {};
      const fromPath: StateParams = {};
      for (const [name, value] of Object.entries(route.params)) {
        const text = Array.isArray(value) ? value.join('/') : value;
        if (text !== '' && text !== undefined) {
          fromPath[name] = text;
        }
      }
      return { ...state.params, ...other, ...fromPath };
    },
  };
}
