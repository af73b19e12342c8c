/*
 * Mounts Ionic's app shell with real routes but no screen files, and checks that arriving at a
 * placeholder screen clears a loading overlay that was already showing.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { IonApp, IonicVue, IonRouterOutlet } from '@ionic/vue';
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import { buildRoutes } from '@/shell/routes';
import { rootScreen } from '@/shell/root';
import { registerIcons } from '@/shell/icons';

const Shell = defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) });

describe('a state whose screen is not built yet', () => {
  it('takes down the loading overlay the opening screen left up', async () => {
    registerIcons();
    // The empty file table makes the routes fall back to the placeholder screen, which prints its
    // state name.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: buildRoutes({ files: {}, prepareSession: () => true }),
    });
    await router.push('/road-album');
    const wrapper = mount(Shell, {
      global: { plugins: [IonicVue, router] },
      attachTo: document.body,
    });
    await flushPromises();
    // The overlay belongs to the shared rootScreen object, not to the mounted wrapper.
    await rootScreen.showLoading();
    await router.push('/trip/t1/overview/started');
    // Polled for up to two seconds, so the test does not depend on the exact tick in which the
    // overlay goes.
    await expect.poll(() => rootScreen.loadingVisible.value, { timeout: 2000 }).toBe(false);
    expect(wrapper.text()).toContain('trip.overview');
    wrapper.unmount();
  });
});
