import type { NavigationGuard, RouteRecordRaw } from 'vue-router';
import { STATES, parentName, type StateDefinition } from './states';
import { screenRoute, type ScreenFiles, SCREEN_FILES } from './screenLoader';

export interface StateMeta {
  stateName: string;
  /** The address part the state table declares, as analytics tracks it. */
  pattern: string;
}

declare module 'vue-router' {
  interface RouteMeta {
    stateName?: string;
    pattern?: string;
  }
}

/** ":word" and "{word}" become optional router parameters, so null parameters leave them out. */
export function routerPath(pattern: string): string {
  return pattern.replace(/\{(\w+)\}/g, ':$1').replace(/:(\w+)/g, ':$1?');
}

export interface RouteOptions {
  files?: ScreenFiles;
  /** The trip family's preparation step. */
  prepareSession: NavigationGuard;
}

function record(state: StateDefinition, path: string, options: RouteOptions): RouteRecordRaw {
  const screen = screenRoute(state.screen, state.name, options.files ?? SCREEN_FILES);
  const meta = { stateName: state.name, pattern: state.pattern };
  const beforeEnter = state.prepareSession ? options.prepareSession : undefined;
  if (state.abstract) {
    const children = STATES.filter((child) => parentName(child.name) === state.name).map((child) =>
      record(child, routerPath(child.pattern).replace(/^\//, ''), options),
    );
    return { path, component: screen.component, children, beforeEnter };
  }
  return {
    path,
    name: state.name,
    component: screen.component,
    props: screen.props ?? false,
    meta,
    beforeEnter,
  };
}

/** The router's routes, generated from the state table. */
export function buildRoutes(options: RouteOptions): RouteRecordRaw[] {
  return STATES.filter((state) => !parentName(state.name)).map((state) =>
    record(state, routerPath(state.pattern), options),
  );
}
