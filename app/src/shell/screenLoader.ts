import type { RouteComponent } from 'vue-router';

type LazyScreen = () => Promise<RouteComponent | { default: RouteComponent }>;
export type ScreenFiles = Record<string, LazyScreen>;

/** The screens and frames that exist, keyed by their path under src/. */
export const SCREEN_FILES: ScreenFiles = Object.fromEntries(
  Object.entries({
    ...import.meta.glob<{ default: RouteComponent }>([
      '../**/*Screen.vue',
      '../**/*Frame.vue',
      '!../cards/TestScreen.vue',
    ]),
    // Only the development server offers the card test screen.
    ...(import.meta.env.DEV
      ? import.meta.glob<{ default: RouteComponent }>('../cards/TestScreen.vue')
      : {}),
  }).map(([path, load]) => [path.replace(/^\.\.\//, ''), load]),
);

export interface ScreenRoute {
  component: LazyScreen;
  /** Set only for the placeholder, which names the state it stands in for. */
  props?: Record<string, unknown>;
}

const notBuilt: LazyScreen = () => import('./NotBuiltScreen.vue');
const passThroughFrame: LazyScreen = () => import('./PassThroughFrame.vue');

/** The screen file when it exists; until then the placeholder (or an empty frame for a frame). */
export function screenRoute(
  file: string,
  stateName: string,
  files: ScreenFiles = SCREEN_FILES,
): ScreenRoute {
  const existing = files[file];
  if (existing) {
    return { component: existing };
  }
  if (file.endsWith('Frame.vue')) {
    return { component: passThroughFrame };
  }
  return { component: notBuilt, props: { stateName } };
}
