/*
 * Drives the detailed preferences screen with criteria put in the fake store before mounting, then
 * reads the widgets, the store and the recorded navigations. Sliders are moved by dispatching
 * ionInput events, and Ionic's view hooks are fired by hand to imitate leaving and returning.
 * Since setTimeout is faked, a test has to advance the clock after a toggle or a slider event
 * before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CriteriaGroup } from '@tolvenar/model';
import StartStep3Screen from '@/setup/StartStep3Screen.vue';
import { STORE_KEYS } from '@/core/storeKeys';
import { fakeSetupDeps, fireIonHook, mountSetupScreen, tap } from './setupHarness';
import { BERLIN, HAMBURG, oneWay } from './fixtures';

const slider = (id: string, value = 0) => ({
  id,
  name: id,
  type: 'slider' as const,
  min: 0,
  max: 100,
  step: 1,
  value,
  treshold: 50,
});
/**
 * Kids never gets an activated key, yet its slider stands at 80. It therefore shows that a high
 * value in a group that was not chosen neither brings up a widget nor enables the generate button.
 */
const groups = (activated: boolean): CriteriaGroup[] => [
  { id: 'culture', name: 'Culture', activated, opened: false, criteria: [slider('museum')] },
  { id: 'bars', name: 'Bars', activated, opened: false, criteria: [slider('beer')] },
  { id: 'kids', name: 'Kids', opened: false, criteria: [slider('zoos', 80)] },
];

async function mounted(stored: unknown) {
  const fake = fakeSetupDeps({
    settings: { detailedCriteria: true, useSavedCriteria: true, allowAnonymous: false },
  });
  // Undefined leaves the key unwritten, which is a different case from storing a list with no
  // activated group. Both are expected to lead to step 2.
  if (stored !== undefined) {
    await fake.store.set(STORE_KEYS.criteria, stored);
  }
  const screen = await mountSetupScreen(StartStep3Screen, fake.deps, oneWay(BERLIN(), HAMBURG()));
  return { fake, ...screen };
}

// Only setTimeout is replaced; the other timer functions and Date stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the detailed preferences step', () => {
  it.each([
    { case: 'no group activated', stored: groups(false) },
    { case: 'nothing stored', stored: undefined },
  ])('leads to step 2 with $case', async ({ stored }) => {
    const { fake } = await mounted(stored);
    expect(fake.went.map((entry) => entry.state)).toEqual(['start.step-2']);
  });

  it('shows one widget per activated group and the hotel group, and enables "Generate Trip" from a value of 1', async () => {
    const { wrapper, fake } = await mounted(groups(true));
    const headers = wrapper
      .findAll('[data-criterion-group]')
      .map((entry) => entry.attributes('data-criterion-group'));
    expect(headers).toEqual(['culture', 'bars', 'Sleep']);
    // The button is looked up anew on each call, so a check after a re-render does not read a
    // stale element.
    const generate = () =>
      wrapper.find('[data-action="generate"]').element as HTMLButtonElement & { disabled: boolean };
    expect(generate().disabled).toBe(true);
    // The group has to be open before its slider can be found, and the 100 ms that follow let the
    // opening finish.
    await tap(wrapper, '[data-criterion-group="culture"] [data-action="toggle-group"]');
    await vi.advanceTimersByTimeAsync(100);
    const museum = wrapper.find('[data-slider="museum"]').element;
    // The value sits in detail.value, where Ionic's range component puts it. Moving from 0 to 1 is
    // the smallest step of this slider and already enough to enable the button.
    museum.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 1 } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(generate().disabled).toBe(false);
    await tap(wrapper, '[data-action="generate"]');
    const stored = await fake.store.get<CriteriaGroup[]>(STORE_KEYS.criteria);
    expect(stored?.[0].criteria[0].value).toBe(1);
    expect(fake.went.map((entry) => entry.state)).toEqual(['start.step-loading']);
  });

  it('closes every other group when one opens', async () => {
    const { wrapper } = await mounted(groups(true));
    const toggle = (id: string) =>
      tap(wrapper, `[data-criterion-group="${id}"] [data-action="toggle-group"]`);
    await toggle('culture');
    await vi.advanceTimersByTimeAsync(100);
    expect(wrapper.find('[data-criterion="museum"]').exists()).toBe(true);
    await toggle('bars');
    await vi.advanceTimersByTimeAsync(100);
    expect(wrapper.find('[data-criterion="museum"]').exists()).toBe(false);
    expect(wrapper.find('[data-criterion="beer"]').exists()).toBe(true);
  });

  // In both cases the slider goes from 0 to 30 before the screen is left. Coming back with 0 in
  // the store clears the mark, while coming back with 30 keeps it.
  it.each([
    { case: 'shown afresh with other values', comeBack: 0, marked: false },
    { case: 'shown again with the changed values', comeBack: 30, marked: true },
  ])('marks a group once a value in it changed, $case', async ({ comeBack, marked }) => {
    const { wrapper, fake } = await mounted(groups(true));
    const mark = () => wrapper.find('[data-criterion-group="culture"] .changed').exists();
    await tap(wrapper, '[data-criterion-group="culture"] [data-action="toggle-group"]');
    await vi.advanceTimersByTimeAsync(100);
    expect(mark()).toBe(false);
    wrapper
      .find('[data-slider="museum"]')
      .element.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 30 } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(mark()).toBe(true);
    // The order matters: the leave hook runs first, then the store is overwritten, so the enter
    // hook finds the test's values and not something saved on leaving.
    await fireIonHook(wrapper, 'onIonViewWillLeave');
    const again = groups(true);
    again[0].criteria[0].value = comeBack;
    again[0].opened = true;
    await fake.store.set(STORE_KEYS.criteria, again);
    await fireIonHook(wrapper, 'onIonViewWillEnter');
    await vi.advanceTimersByTimeAsync(0);
    expect(mark()).toBe(marked);
  });
});
