import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import type { Component } from 'vue';
import { ACCOUNTS_DEPS, type AccountsDeps } from '@/accounts/accountsDeps';
import { registerIcons } from '@/shell/icons';

registerIcons();

type IonHook = 'onIonViewWillEnter' | 'onIonViewDidEnter';

/** Runs the screen's Ionic lifecycle hooks as the router outlet would. */
export async function fireIonHook(wrapper: VueWrapper, hook: IonHook): Promise<void> {
  const hooks =
    (wrapper.vm as unknown as Record<string, Array<() => void> | undefined>)[hook] ?? [];
  hooks.forEach((run) => run());
  await flushPromises();
}

export async function mountAccountScreen(
  screen: Component,
  deps: AccountsDeps,
): Promise<VueWrapper> {
  const wrapper = mount(screen, {
    global: {
      plugins: [IonicVue],
      // A screen opened on top of another, so the navigation bar could offer a back step.
      provide: { [ACCOUNTS_DEPS as symbol]: deps, navManager: { canGoBack: () => true } },
    },
    attachTo: document.body,
  });
  await fireIonHook(wrapper, 'onIonViewWillEnter');
  return wrapper;
}

/** Types into an Ionic input the way the component reports it. */
export async function typeInto(wrapper: VueWrapper, field: string, value: string): Promise<void> {
  const element = wrapper.find(`[data-field="${field}"]`).element as HTMLElement & {
    value: string;
  };
  element.value = value;
  element.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await flushPromises();
}

export async function pressEnter(wrapper: VueWrapper, field: string): Promise<void> {
  await wrapper.find(`[data-field="${field}"]`).trigger('keyup', { key: 'Enter' });
  await flushPromises();
}

export async function tap(wrapper: VueWrapper, action: string): Promise<void> {
  await wrapper.find(`[data-action="${action}"]`).trigger('click');
  await flushPromises();
}
