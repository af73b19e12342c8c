import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, type NavigationGuard, type Router } from 'vue-router';
import { buildRoutes } from '@/shell/routes';
import { createNavigator, type DirectedRouter } from '@/shell/navigator';
import type { Navigator } from '@/core/navigation';

const Blank = defineComponent({ render: () => h('div') });

/** Every screen file "exists" as a blank component, so routes resolve without the real screens. */
export const blankScreens = new Proxy({} as Record<string, () => Promise<unknown>>, {
  // Loading takes a moment, as a real lazy screen does.
  get: () => () => new Promise((resolve) => setTimeout(() => resolve(Blank), 5)),
});

export interface RouterFixture {
  router: Router;
  navigator: Navigator;
}

export async function routerFixture(
  options: {
    prepareSession?: NavigationGuard;
    directed?: (router: Router) => DirectedRouter;
    start?: string;
    /** False: the first navigation is still under way when the fixture returns. */
    awaitStart?: boolean;
  } = {},
): Promise<RouterFixture> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: buildRoutes({
      files: blankScreens as never,
      prepareSession: options.prepareSession ?? (() => true),
    }),
  });
  const started = router.push(options.start ?? '/road-album');
  if (options.awaitStart !== false) {
    await started;
  }
  return { router, navigator: createNavigator(router, options.directed?.(router)) };
}
