/*
 * Mounts the main categories screen on fake setup dependencies and checks it from the outside: the
 * tiles on the page, the criteria left in the fake store and the navigations recorded in
 * fake.went. The criteria table comes from an injected loader, so a test can supply its own groups
 * or make the load fail. A choice saved in the store beforehand is expected to show again on
 * mounting, and a setup without a start leads away from the screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CriteriaGroup } from '@tolvenar/model';
import StartStep2Screen from '@/setup/StartStep2Screen.vue';
import { STORE_KEYS } from '@/core/storeKeys';
import { fakeSetupDeps, mountSetupScreen, tap } from './setupHarness';
import { BERLIN, HAMBURG, oneWay } from './fixtures';

/**
 * The last group has no id and carries active: false, and no tile is expected for it. Culture
 * lacks the activated key altogether, so a missing flag has to count as not chosen.
 */
const TABLE: CriteriaGroup[] = [
  { id: 'culture', name: 'Culture', opened: false, criteria: [] },
  { id: 'food', name: 'Food', opened: false, activated: false, criteria: [] },
  { name: 'Sleep', opened: false, activated: false, active: false, criteria: [] },
];

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the main categories step', () => {
  it('offers the visible groups, shows "Next" once one is activated and stores the choice before generating', async () => {
    // The clone keeps flags set on the loaded groups from reaching TABLE, which the other tests
    // share.
    const fake = fakeSetupDeps({ loadCriteria: async () => structuredClone(TABLE) });
    const { wrapper } = await mountSetupScreen(
      StartStep2Screen,
      fake.deps,
      oneWay(BERLIN(), HAMBURG()),
    );
    expect(wrapper.findAll('[data-group]').map((tile) => tile.text())).toEqual(['Culture', 'Food']);
    expect(wrapper.find('[data-action="next"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="missing"]').text()).toBe(
      'Choose at least one kind of place you like to go on.',
    );
    await tap(wrapper, '[data-group="food"]');
    expect(wrapper.find('[data-group="food"]').attributes('aria-pressed')).toBe('true');
    await tap(wrapper, '[data-action="next"]');
    const stored = await fake.store.get<CriteriaGroup[]>(STORE_KEYS.criteria);
    expect(stored?.filter((group) => group.activated).map((group) => group.id)).toEqual(['food']);
    expect(fake.went.map((entry) => entry.state)).toEqual(['start.step-loading']);
  });

  it('shows the groups chosen before again, as when coming back from a generated road', async () => {
    const fake = fakeSetupDeps({ loadCriteria: async () => structuredClone(TABLE) });
    // The store must be filled before mounting, because the screen is expected to show this choice
    // at once.
    await fake.store.set(STORE_KEYS.criteria, [
      { ...TABLE[0], activated: true },
      { ...TABLE[1], activated: false },
    ]);
    const { wrapper } = await mountSetupScreen(
      StartStep2Screen,
      fake.deps,
      oneWay(BERLIN(), HAMBURG()),
    );
    expect(wrapper.find('[data-group="culture"]').attributes('aria-pressed')).toBe('true');
    expect(wrapper.find('[data-group="food"]').attributes('aria-pressed')).toBe('false');
    expect(wrapper.find('[data-action="next"]').exists()).toBe(true);
  });

  it('sends the traveller back to the places step as a new root without a start', async () => {
    const fake = fakeSetupDeps({ loadCriteria: async () => structuredClone(TABLE) });
    await mountSetupScreen(StartStep2Screen, fake.deps, { vias: [] });
    expect(fake.went).toEqual([{ state: 'start.step-1', params: {}, options: { root: true } }]);
  });
});

it('says so with the oops card when the criteria table cannot be read', async () => {
  // The rejection is created only when the loader is called, so no unhandled rejected promise
  // exists before the screen asks for the table.
  const fake = fakeSetupDeps({ loadCriteria: () => Promise.reject(new Error('no table')) });
  const { wrapper } = await mountSetupScreen(
    StartStep2Screen,
    fake.deps,
    oneWay(BERLIN(), HAMBURG()),
  );
  expect(wrapper.findAll('.tile')).toHaveLength(0);
  expect(fake.cards.map((card) => card.name)).toEqual(['oops']);
});
