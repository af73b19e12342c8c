/*
 * Checks how a screen whose code cannot be fetched is told apart from other faults, and what
 * happens next. The watcher listens to the router's errors and opens a connection card whose retry
 * action repeats the navigation. Errors of other kinds open no card.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import type { ScreenContext } from '@/cards/cardOpener';
import { callAction } from '@/cards/cardActions';
import { isScreenLoadFailure, watchScreenLoads } from '@/shell/screenLoadFailure';

describe('screens whose code cannot be fetched', () => {
  // Browsers word this failure differently, so each known wording has its own row; the last row is
  // an ordinary programming error.
  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: http://x/assets/About-1.js', true],
    ['Firefox', 'error loading dynamically imported module: http://x/assets/About-1.js', true],
    ['Safari', 'Importing a module script failed.', true],
    ['Vite preloading', 'Unable to preload CSS for /assets/About-1.css', true],
    ['a fault inside the screen', "Cannot read properties of undefined (reading 'name')", false],
  ])('%s: a load failure is %s', (_browser, message, expected) => {
    // The error is a TypeError in all rows, the fault inside the screen included, so the type
    // cannot decide and the message has to.
    expect(isScreenLoadFailure(new TypeError(message))).toBe(expected);
  });

  it('opens the connection card, whose Retry opens the screen once it can be fetched', async () => {
    let reachable = false;
    const About = defineComponent({ render: () => null });
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: About },
        {
          path: '/about',
          // Reads the flag on each call. The router asks again after a rejected load, so flipping
          // the flag is enough for the retry to succeed.
          component: () =>
            reachable
              ? Promise.resolve(About)
              : Promise.reject(new TypeError('Failed to fetch dynamically imported module: x')),
        },
      ],
    });
    // Gives the failed navigation a confirmed screen to stay on.
    await router.push('/');
    const cards: Array<{ name: string; context: ScreenContext }> = [];
    watchScreenLoads(router, (name, context) => cards.push({ name, context }));

    // The push still rejects although the card handles the failure, so the rejection is swallowed
    // here.
    await router.push('/about').catch(() => undefined);
    expect(router.currentRoute.value.path).toBe('/');
    expect(cards.map((card) => card.name)).toEqual(['noConnection']);

    reachable = true;
    // Awaiting the action covers the repeated navigation, so the path can be checked right after
    // it.
    await callAction(cards[0].context, 'retry');
    expect(router.currentRoute.value.path).toBe('/about');
    // Still the first card: a successful retry must not open another.
    expect(cards).toHaveLength(1);
  });

  it('leaves other navigation failures to the error log', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/', component: () => Promise.reject(new Error('render fault')) }],
    });
    const cards: string[] = [];
    watchScreenLoads(router, (name) => cards.push(name));
    await router.push('/').catch(() => undefined);
    expect(cards).toEqual([]);
  });
});
