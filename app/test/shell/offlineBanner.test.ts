/*
 * Mounts the offline banner on the real connectivity reader, fed by a fake window, and checks that
 * it follows the connection both from the first render and through later changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { browserConnectivity } from '@/platform/connectivity';
import OfflineBanner from '@/shell/OfflineBanner.vue';

/** A window stand-in whose connection the test switches, with the browser's own events. */
function switchableWindow(online: boolean) {
  const target = new EventTarget();
  // The navigator is added to the EventTarget itself, because a spread copy would lose the
  // listener methods on its prototype.
  const win = Object.assign(target, { navigator: { onLine: online } });
  return {
    win,
    go(next: boolean) {
      // Set before the event goes out, so a listener that reads the property instead of the event
      // type sees the new state.
      win.navigator.onLine = next;
      target.dispatchEvent(new Event(next ? 'online' : 'offline'));
    },
  };
}

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

describe('offline banner', () => {
  // Searches again on each call, since the element comes and goes between renders.
  const banner = () => wrapper!.find('[data-test="offline-banner"]');

  it('shows while the device has no connection and goes when it is back', async () => {
    const device = switchableWindow(true);
    wrapper = mount(OfflineBanner, {
      props: { connectivity: browserConnectivity(device.win as unknown as Window) },
    });
    expect(banner().exists()).toBe(false);
    device.go(false);
    await wrapper.vm.$nextTick();
    expect(banner().text()).toBe('Offline: planning and saving need a connection');
    expect(banner().attributes('role')).toBe('status');
    device.go(true);
    await wrapper.vm.$nextTick();
    expect(banner().exists()).toBe(false);
  });

  it('starts shown when the app opens without a connection, and stops listening when gone', async () => {
    const device = switchableWindow(false);
    const connectivity = browserConnectivity(device.win as unknown as Window);
    wrapper = mount(OfflineBanner, { props: { connectivity } });
    expect(banner().exists()).toBe(true);
    wrapper.unmount();
    // Cleared so that the afterEach hook does not unmount the same wrapper a second time.
    wrapper = undefined;
    const heard: boolean[] = [];
    const stop = connectivity.watch((online) => heard.push(online));
    device.go(true);
    stop();
    device.go(false);
    // The offline event comes after stop, so the change to online is the one value recorded.
    expect(heard).toEqual([true]);
  });
});
