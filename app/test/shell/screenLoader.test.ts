/*
 * Checks how a route gets its component from a table of screen files, with a placeholder or an
 * empty frame where the file is absent, and that the app's real table holds nothing but screens
 * and frames.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import { screenRoute } from '@/shell/screenLoader';
import NotBuiltScreen from '@/shell/NotBuiltScreen.vue';

describe('screens by file', () => {
  const existing = async () => ({ default: {} });

  it('uses a screen file that exists', () => {
    const route = screenRoute('album/AboutScreen.vue', 'about', {
      'album/AboutScreen.vue': existing,
    });
    // The same function, not a wrapper: the loader is handed to the router uncalled, so the screen
    // stays lazy.
    expect(route.component).toBe(existing);
    expect(route.props).toBeUndefined();
  });

  it('falls back to the placeholder that names the state, and to an empty frame for frames', async () => {
    const screen = screenRoute('poi/TripPoiScreen.vue', 'trip.poi', {});
    expect(screen.props).toEqual({ stateName: 'trip.poi' });
    // The fallback is a loader too and resolves to a module object, so the component sits under
    // default.
    expect(((await screen.component()) as { default: unknown }).default).toBe(NotBuiltScreen);
    const frame = screenRoute('overview/TripFrame.vue', 'trip', {});
    expect(frame.props).toBeUndefined();
    // A frame gets a loader of its own and no state name, so it does not show the placeholder
    // text.
    expect(frame.component).not.toBe(screen.component);
  });

  it('says plainly that the screen is not built yet', () => {
    const wrapper = mount(NotBuiltScreen, {
      props: { stateName: 'trip.stats' },
      global: { plugins: [IonicVue] },
    });
    expect(wrapper.text()).toContain('This screen is not built yet.');
    expect(wrapper.text()).toContain('trip.stats');
  });

  it('finds the screens that exist among the app files', async () => {
    // Imported inside the test, so the real file table is read just where it is needed.
    const { SCREEN_FILES } = await import('@/shell/screenLoader');
    expect(Object.keys(SCREEN_FILES)).toContain('cards/TestScreen.vue');
    expect(Object.keys(SCREEN_FILES).every((file) => /(Screen|Frame)\.vue$/.test(file))).toBe(true);
  });
});
