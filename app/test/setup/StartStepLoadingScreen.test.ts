/*
 * Runs the loading screen together with the real generation flow behind it, with only the trip
 * calls and the address lookup mocked. Creating a trip stays pending until the test calls answer,
 * which leaves room to look at the waiting screen, cancel it or let a later step fail. The outcome
 * is read from the recorded navigations, the opened cards and the calls to save, remove and
 * setCurrentTrip.
 */
import { afterEach, describe, expect, it, type Mock } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import StartStepLoadingScreen from '@/setup/StartStepLoadingScreen.vue';
import type { SetupDeps } from '@/setup/setupDeps';
import { STORE_KEYS } from '@/core/storeKeys';
import type { LiveTrip } from '@/trip/liveTrip';
import { fakeSetupDeps, mountSetupScreen, tap } from './setupHarness';
import { BERLIN, HAMBURG, oneWay } from './fixtures';

const CREATED = {
  _id: 'ef'.repeat(12),
  stopovers: [{ latitude: 52.52, longitude: 13.4, userSet: true, name: 'Berlin', country: 'DE' }],
};

function generatingDeps() {
  // Holds a no-op until create is called, and from then on the resolver of the latest create
  // promise.
  let answer: (trip: unknown) => void = () => undefined;
  const fake = fakeSetupDeps();
  const trips = fake.deps.generation.trips as unknown as {
    create: Mock<(request: { categories: unknown; stopovers: unknown[] }) => Promise<unknown>>;
    save: Mock<(trip: LiveTrip) => Promise<unknown>>;
    remove: Mock<(tripId: string) => Promise<void>>;
  };
  trips.create.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const addresses = fake.deps.generation.getStopoverAdresses as unknown as Mock<
    (stopovers: unknown) => Promise<unknown>
  >;
  // Hands the stopovers back unchanged, so the lookup succeeds by default and a test can override
  // it with a rejection.
  addresses.mockImplementation(async (stopovers: unknown) => stopovers);
  // The saved flag tells the trip returned by save from the one returned by create, so a test can
  // prove which of the two became current.
  trips.save.mockImplementation(async (trip: LiveTrip) => ({ ...trip, saved: true }));
  // The wrapper reads the variable when it is called. Returning answer itself would hand out the
  // initial no-op, since create replaces the variable only later.
  return { fake, trips, addresses, answer: (trip: unknown) => answer(trip) };
}

/**
 * Both store entries must exist before mounting: the criteria feed the request's categories, and
 * the requested ticket permits a new generation.
 */
async function mounted(deps: SetupDeps) {
  await deps.store.set(STORE_KEYS.criteria, [
    { id: 'culture', name: 'Culture', activated: true, criteria: [] },
  ]);
  // As the preferences step leaves it.
  await deps.store.set(STORE_KEYS.generation, { state: 'requested' });
  return mountSetupScreen(StartStepLoadingScreen, deps, oneWay(BERLIN(), HAMBURG()));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the generating screen', () => {
  it('sends the request, shows the thanks and opens the saved road', async () => {
    const { fake, trips, answer } = generatingDeps();
    const { wrapper } = await mounted(fake.deps);
    expect(wrapper.find('[data-field="message"]').text()).toBe(
      'Thank you for planning your trip with Tolvenar!',
    );
    expect(wrapper.find('[data-action="cancel"]').exists()).toBe(true);
    const [request] = trips.create.mock.calls[0];
    // The single activated group is sent with a weight of 100, and its criteria list does not
    // appear in the request.
    expect(request.categories).toEqual([{ id: 'culture', name: 'Culture', weight: 100 }]);
    expect(request.stopovers).toHaveLength(2);
    // Up to here the create call was still open, which is why the cancel button could be checked
    // above.
    answer(structuredClone(CREATED));
    await flushPromises();
    expect(fake.deps.setCurrentTrip).toHaveBeenCalledWith(
      expect.objectContaining({ _id: CREATED._id, saved: true }),
    );
    expect(fake.went.at(-1)).toEqual({
      state: 'trip.overview',
      params: { _id: CREATED._id, viewState: 'road' },
      options: { replace: true, reload: true },
    });
    expect(wrapper.find('[data-generated="true"]').exists()).toBe(true);
    expect(wrapper.find('[data-action="cancel"]').exists()).toBe(false);
  });

  it('goes back on cancel and deletes the road that arrives afterwards', async () => {
    const { fake, trips, answer } = generatingDeps();
    const { wrapper } = await mounted(fake.deps);
    await tap(wrapper, '[data-action="cancel"]');
    expect(fake.went.map((entry) => entry.state)).toEqual(['start.step-2']);
    // The road arrives after the user has already gone back, so it must be deleted and must not
    // become the current trip.
    answer(structuredClone(CREATED));
    await flushPromises();
    expect(trips.remove).toHaveBeenCalledWith(CREATED._id);
    expect(fake.deps.setCurrentTrip).not.toHaveBeenCalled();
  });

  it('opens the oops card with a fresh context when generation fails', async () => {
    const { fake, trips, addresses, answer } = generatingDeps();
    // The lookup fails after create has answered. A road already exists by then, so the failure
    // has to remove it as well as show the card.
    addresses.mockRejectedValue(new Error('the geocoder answered too few records'));
    await mounted(fake.deps);
    answer(structuredClone(CREATED));
    await flushPromises();
    expect(fake.cards).toEqual([{ name: 'oops', context: {} }]);
    expect(trips.remove).toHaveBeenCalledWith(CREATED._id);
    expect(fake.went.map((entry) => entry.state)).toEqual(['start.step-2']);
  });

  it('opens the places step without starting when the setup has no start', async () => {
    const { fake, trips } = generatingDeps();
    // Mounts directly instead of through mounted, so neither criteria nor a ticket is stored; the
    // missing start alone decides the navigation.
    await mountSetupScreen(StartStepLoadingScreen, fake.deps, { vias: [] });
    expect(fake.went.map((entry) => entry.state)).toEqual(['start.step-1']);
    expect(trips.create).not.toHaveBeenCalled();
  });
});
