/*
 * Drives the places step of the trip set-up: choosing the road kind, searching and picking places,
 * locating the phone and leaving the screen. Typing starts a delayed search, so the tests run on
 * fake timers and move the clock forward themselves. What was picked is checked in the frame's
 * record, which the screen fills as the user goes along, while the store is read only after the
 * leave hook. Each test mounts its own screen, some with a partly filled trip to start further
 * along.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import StartStep1Screen from '@/setup/StartStep1Screen.vue';
import { LOCATING_TEXT } from '@/setup/setupRecord';
import { STORE_KEYS } from '@/core/storeKeys';
import {
  fakeAddressSearch,
  fakeSetupDeps,
  fireIonHook,
  mountSetupScreen,
  tap,
  typeInto,
} from './setupHarness';
import { BERLIN, MUNICH } from './fixtures';

// Only the two timeout functions are faked. Other scheduling stays real, so that awaiting promises
// and flushing them still works while the clock stands still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Types a text, waits for the search and takes the first suggestion. It needs the fake timers from
 * the set-up.
 */
async function pick(wrapper: Parameters<typeof typeInto>[0], field: string, text: string) {
  await typeInto(wrapper, field, text);
  // The search starts only after a pause in typing, and 300 ms is enough to get past it. The flush
  // then lets the answer reach the suggestions.
  await vi.advanceTimersByTimeAsync(300);
  await flushPromises();
  await tap(wrapper, `[data-suggestions="${field}"] [data-suggestion="0"]`);
}

describe('the places step', () => {
  it('shows the places once a road kind is chosen and goes on with start and destination', async () => {
    const fake = fakeSetupDeps();
    // Set before mounting, so the choice of several days is already stored when the screen
    // appears.
    await fake.store.set(STORE_KEYS.multipleDays, true);
    const { wrapper, frame } = await mountSetupScreen(StartStep1Screen, fake.deps);
    expect(wrapper.find('[data-field="start"]').exists()).toBe(false);
    await tap(wrapper, '[data-action="one-way"]');
    expect((wrapper.find('[data-field="start"]').element as HTMLInputElement).placeholder).toBe(
      'Where to start from?',
    );
    // A road kind alone does not allow going on; both places are still missing.
    expect(wrapper.find('[data-action="next"]').exists()).toBe(false);
    await pick(wrapper, 'start', 'ber');
    await pick(wrapper, 'end', 'ham');
    expect(frame.record.value?.start?.place?.name).toBe('Berlin');
    expect(frame.record.value?.end?.place?.name).toBe('Hamburg');
    await tap(wrapper, '[data-action="next"]');
    expect(fake.went.map((entry) => entry.state)).toEqual(['start.dates']);
    expect(fake.cards).toEqual([]);
    expect(frame.record.value?.end?.place?.geometry?.location).toMatchObject({
      latitude: 53.55,
      longitude: 9.99,
    });
  });

  it('says "No place found" for a search that finds nothing, until the text changes', async () => {
    const { wrapper } = await mountSetupScreen(StartStep1Screen, fakeSetupDeps().deps);
    await tap(wrapper, '[data-action="one-way"]');
    await typeInto(wrapper, 'start', 'Atlantis');
    await vi.advanceTimersByTimeAsync(300);
    await flushPromises();
    expect(wrapper.find('[data-nothing-found="start"]').text()).toBe('No place found');
    // The new text removes the message at once, before the clock moves and the next search runs.
    await typeInto(wrapper, 'start', 'Ber');
    expect(wrapper.find('[data-nothing-found="start"]').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    await flushPromises();
    expect(wrapper.find('[data-suggestions="start"]').exists()).toBe(true);
    expect(wrapper.find('[data-nothing-found="start"]').exists()).toBe(false);
  });

  it('says in place of "Next" what is still missing', async () => {
    const { wrapper } = await mountSetupScreen(StartStep1Screen, fakeSetupDeps().deps);
    const missing = () => wrapper.find('[data-test="missing"]');
    // The message names one missing thing at a time, in the order of the form: road kind, start,
    // destination. "Next" appears once none is left.
    expect(missing().text()).toBe('Choose One-way or Round-Trip to go on.');
    await tap(wrapper, '[data-action="one-way"]');
    expect(missing().text()).toMatch(/^Choose where to start from/);
    await pick(wrapper, 'start', 'ber');
    expect(missing().text()).toMatch(/^Choose where to go/);
    await pick(wrapper, 'end', 'ham');
    expect(missing().exists()).toBe(false);
    expect(wrapper.find('[data-action="next"]').exists()).toBe(true);
  });

  it('stores the places as soon as the screen is being left', async () => {
    const fake = fakeSetupDeps();
    const { wrapper } = await mountSetupScreen(StartStep1Screen, fake.deps);
    await tap(wrapper, '[data-action="one-way"]');
    await pick(wrapper, 'start', 'ber');
    // Leaving is played by firing the hook, and the store is read directly, so the test proves the
    // write and not just the record in memory.
    await fireIonHook(wrapper, 'onIonViewWillLeave');
    const stored = await fake.store.get<{ start: { place: { name: string } } }>(STORE_KEYS.newTrip);
    expect(stored?.start.place.name).toBe('Berlin');
  });

  it('drops a chosen place as soon as its field is typed over, keeping the typed text', async () => {
    const fake = fakeSetupDeps();
    const { wrapper, frame } = await mountSetupScreen(StartStep1Screen, fake.deps, {
      start: BERLIN(),
      end: MUNICH(),
      vias: [],
      isOneWay: true,
    });
    expect(wrapper.find('[data-action="next"]').exists()).toBe(true);
    // Typing over a chosen place must drop it, or the trip would go on with Munich while the field
    // reads "Ham". The typed text itself has to survive the drop.
    await typeInto(wrapper, 'end', 'Ham');
    expect(frame.record.value?.end?.place).toBeUndefined();
    expect(wrapper.find('[data-action="next"]').exists()).toBe(false);
    expect((wrapper.find('[data-field="end"]').element as HTMLInputElement).value).toBe('Ham');
    await pick(wrapper, 'end', 'ham');
    expect(frame.record.value?.end?.place?.name).toBe('Hamburg');
    expect(wrapper.find('[data-action="next"]').exists()).toBe(true);
  });

  it('says so when the place search fails, and clears the message once it answers again', async () => {
    const search = fakeAddressSearch();
    // Keeps the working search before it is replaced below, so the replacement can pass calls on
    // to it.
    const answer = search.search.search;
    let failing = true;
    // The flag is read at every call, so switching it later changes the answers of a screen that
    // is already mounted.
    search.search.search = (text) =>
      failing ? Promise.reject(new Error('geo is down')) : answer(text);
    const fake = fakeSetupDeps({ addressSearch: search.search });
    const { wrapper } = await mountSetupScreen(StartStep1Screen, fake.deps, {
      vias: [],
      isOneWay: true,
    });
    await typeInto(wrapper, 'start', 'Ber');
    await vi.advanceTimersByTimeAsync(300);
    await flushPromises();
    expect(wrapper.find('[data-search-failed="start"]').text()).toBe(
      'The place search is not available right now. Please try again.',
    );
    failing = false;
    await pick(wrapper, 'start', 'Berl');
    expect(wrapper.find('[data-search-failed="start"]').exists()).toBe(false);
  });

  it('offers the return field and no remove button for a round trip with one waypoint', async () => {
    const fake = fakeSetupDeps();
    const { wrapper } = await mountSetupScreen(StartStep1Screen, fake.deps, {
      start: BERLIN(),
      vias: [MUNICH()],
      isOneWay: false,
    });
    // The return field shows the start's address, although the trip was given no destination.
    expect((wrapper.find('[data-field="back"]').element as HTMLInputElement).value).toBe(
      'Berlin, Testland',
    );
    // A round trip needs at least one waypoint, so the only one cannot be removed. After a second
    // is added the button appears, and "Next" stays although the new waypoint is still empty.
    expect(wrapper.find('[data-action="remove-via-0"]').exists()).toBe(false);
    await tap(wrapper, '[data-action="add-via"]');
    expect(wrapper.find('[data-action="remove-via-0"]').exists()).toBe(true);
    expect(wrapper.find('[data-action="next"]').exists()).toBe(true);
  });

  it('biases the search around the place before a waypoint field', async () => {
    const search = fakeAddressSearch();
    const fake = fakeSetupDeps({ addressSearch: search.search });
    const { wrapper } = await mountSetupScreen(StartStep1Screen, fake.deps, {
      start: BERLIN(),
      vias: [MUNICH()],
      isOneWay: false,
    });
    // The bias is set while the focus event is being handled, so nothing has to be awaited. The
    // place before the first waypoint is the start, which gives Berlin's coordinates.
    wrapper.find('[data-field="via-0"]').element.dispatchEvent(new CustomEvent('ionFocus'));
    expect(search.biases).toEqual([{ lat: 52.52, lng: 13.405, radius: 50000 }]);
  });

  it('holds "getting current location..." and no "Next" while the phone is located', async () => {
    // Takes over the promise's resolver, so the phone counts as being located until the test calls
    // it.
    let found: (position: { lat: number; lng: number }) => void = () => undefined;
    const fake = fakeSetupDeps({
      locate: () => new Promise((resolve) => (found = resolve)),
      reverseGeocode: async () => ({ city: 'Potsdam', country: 'Germany' }),
    });
    const { wrapper, frame } = await mountSetupScreen(StartStep1Screen, fake.deps, {
      vias: [MUNICH()],
      isOneWay: false,
    });
    await tap(wrapper, '[data-action="locate-start"]');
    // The waiting text sits in the record as if it were the start's address, so "Next" has to stay
    // away until a real place replaces it.
    expect(frame.record.value?.start?.place?.formatted_address).toBe(LOCATING_TEXT);
    expect(wrapper.find('[data-action="next"]').exists()).toBe(false);
    found({ lat: 52.4, lng: 13.06 });
    await flushPromises();
    // The city becomes the name, and city and country together form the address. The position is
    // the one the phone gave.
    expect(frame.record.value?.start?.place).toEqual({
      formatted_address: 'Potsdam, Germany',
      name: 'Potsdam',
      geometry: { location: { lat: 52.4, lng: 13.06 } },
    });
    expect(wrapper.find('[data-action="next"]').exists()).toBe(true);
  });

  it('gives the place back and says so when the phone cannot be located', async () => {
    const fake = fakeSetupDeps({ locate: async () => Promise.reject(new Error('denied')) });
    const { wrapper, frame } = await mountSetupScreen(StartStep1Screen, fake.deps, {
      start: BERLIN(),
      vias: [MUNICH()],
      isOneWay: false,
    });
    await tap(wrapper, '[data-action="locate-start"]');
    // Berlin is back in the record, so a failed attempt does not cost the user the earlier choice.
    expect(frame.record.value?.start?.place?.name).toBe('Berlin');
    expect(fake.cards.map((card) => card.name)).toEqual(['sorryCurrentLocation']);
  });
});
