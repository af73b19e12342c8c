/*
 * Mounts the small shell and UI components one by one and checks what a user would see or trigger,
 * then checks the directives that registerWidgets adds to an app. Some cases work on objects
 * shared by the whole app, the event channel and the back button override, so they undo their
 * change before the final assertion. A failing expectation then leaves nothing behind for the next
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createApp, h, nextTick, resolveDirective, withDirectives } from 'vue';
import { IonicVue } from '@ionic/vue';
import LoadingOverlay from '@/shell/LoadingOverlay.vue';
import MenuButton from '@/ui/MenuButton.vue';
import NavBar from '@/ui/NavBar.vue';
import DeferBinding from '@/shell/DeferBinding.vue';
import StopBinding from '@/shell/StopBinding.vue';
import ButtonToggle from '@/shell/ButtonToggle.vue';
import { vFocus } from '@/shell/focusNext';
import { appEvents, EVENTS } from '@/core/events';
import { backButtons } from '@/core/backButton';
import { registerWidgets } from '@/shell/widgets';

const global = { plugins: [IonicVue] };

describe('shell components', () => {
  // Runs after failing cases too, so the fake clock of the delay case cannot leak into later ones.
  afterEach(() => vi.useRealTimers());

  it('the loading overlay shows the logo and "Loading..."', () => {
    const wrapper = mount(LoadingOverlay);
    expect(wrapper.find('.loading-logo').exists()).toBe(true);
    expect(wrapper.text()).toBe('Loading...');
  });

  it('the menu button emits the menu toggle app-wide', async () => {
    const toggled = vi.fn();
    const stop = appEvents.on(EVENTS.menuToggle, toggled);
    await mount(MenuButton, { global }).trigger('click');
    stop();
    expect(toggled).toHaveBeenCalledTimes(1);
  });

  it('the navigation bar back button obeys an override', async () => {
    const override = vi.fn();
    backButtons.setSoftwareAction(override);
    const wrapper = mount(NavBar, { props: { title: 'Stats', back: true }, global });
    expect(wrapper.find('ion-title').element.textContent).toBe('Stats');
    await wrapper.find('.nav-back').trigger('click');
    backButtons.setSoftwareAction(null);
    expect(override).toHaveBeenCalledTimes(1);
  });

  it('a deferred binding shows its content only after the delay', async () => {
    vi.useFakeTimers();
    // Mounted after the clock is faked, so the delay runs on the fake timers.
    const wrapper = mount(DeferBinding, {
      props: { delay: 2000 },
      slots: { default: () => h('b', 'map') },
    });
    // One millisecond short of the 2000 must still show nothing; the single one added below
    // completes the delay. Vue updates the DOM asynchronously, hence nextTick before each look.
    vi.advanceTimersByTime(1999);
    await nextTick();
    expect(wrapper.text()).toBe('');
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(wrapper.text()).toBe('map');
  });

  it('a stopped binding binds once its condition first becomes true and stays bound', async () => {
    const wrapper = mount(StopBinding, {
      props: { when: false },
      slots: { default: () => h('i', 'criterion') },
    });
    expect(wrapper.text()).toBe('');
    await wrapper.setProps({ when: true });
    expect(wrapper.text()).toBe('criterion');
    await wrapper.setProps({ when: false });
    expect(wrapper.text()).toBe('criterion');
  });

  it('a toggle button looks active only while both its values are true', async () => {
    const wrapper = mount(ButtonToggle, {
      props: { active: true, value: false },
      slots: { default: () => 'Go' },
    });
    // The prop active is true throughout, so the class can only follow the change of value.
    expect(wrapper.find('.button-toggle').classes()).not.toContain('active');
    await wrapper.setProps({ value: true });
    expect(wrapper.find('.button-toggle').classes()).toContain('active');
  });

  it('Enter moves the focus to the next field, after the last to the first', async () => {
    const form = {
      setup: () => () =>
        h(
          'form',
          [1, 2, 3].map((n) => withDirectives(h('input', { id: 'f' + n }), [[vFocus]])),
        ),
    };
    // An element outside the document cannot take the focus, so the form is attached to the body,
    // and unmounted at the end to leave the body as it was.
    const wrapper = mount(form, { attachTo: document.body });
    const field = (n: number) => wrapper.find('#f' + n).element as HTMLInputElement;
    field(2).focus();
    await wrapper.find('#f2').trigger('keydown', { key: 'Enter' });
    expect(document.activeElement).toBe(field(3));
    await wrapper.find('#f3').trigger('keydown', { key: 'Enter' });
    expect(document.activeElement).toBe(field(1));
    wrapper.unmount();
  });
});

describe('app-wide widgets', () => {
  it.each(['delayed-scroll', 'focus'])('templates can use v-%s', (name) => {
    const app = createApp({});
    registerWidgets(app);
    expect(app.directive(name)).toBeDefined();
  });

  it('a list with v-delayed-scroll waits for "items-loaded" on its screen channel', () => {
    const on = vi.fn(() => () => undefined);
    const List = {
      setup: () => () =>
        withDirectives(h('ul'), [
          [resolveDirective('delayed-scroll')!, { totalItems: 2, scrollTo: 1, events: { on } }],
        ]),
    };
    // registerWidgets serves as the plugin's install function and so receives the app that mount
    // creates.
    mount(List, { global: { plugins: [{ install: registerWidgets }] } }).unmount();
    expect(on).toHaveBeenCalledWith(EVENTS.itemsLoaded, expect.any(Function));
  });
});
