/*
 * Mounts the advanced dates screen with a two-stop trip and checks that the order of the last
 * stop's dates decides between the "Next" button and the message about what is wrong.
 */
import { afterEach, describe, expect, it } from 'vitest';
import StartDatesAdvancedScreen from '@/setup/StartDatesAdvancedScreen.vue';
import { fakeSetupDeps, mountSetupScreen } from './setupHarness';
import { BERLIN, HAMBURG, oneWay } from './fixtures';

afterEach(() => {
  document.body.innerHTML = '';
});

const dated = (arrival: string, departure: string) => ({
  arrival: new Date(arrival),
  departure: new Date(departure),
});

describe('the advanced travel dates', () => {
  // Arriving and leaving at the same moment still counts as in order; only a departure before the
  // arrival blocks the way on.
  it.each([
    {
      case: 'in order',
      last: dated('2030-05-03T10:00:00Z', '2030-05-03T10:00:00Z'),
      next: true,
    },
    {
      case: 'leaving before arriving',
      last: dated('2030-05-04T10:00:00Z', '2030-05-03T10:00:00Z'),
      next: false,
    },
  ])('with the last stop $case offer "Next" or say what is wrong', async ({ last, next }) => {
    const trip = oneWay(
      { ...BERLIN(), ...dated('2030-05-01T10:00:00Z', '2030-05-01T10:00:00Z') },
      { ...HAMBURG(), ...last },
    );
    const { wrapper } = await mountSetupScreen(
      StartDatesAdvancedScreen,
      fakeSetupDeps().deps,
      trip,
    );
    // The two elements exclude each other, so exactly one must be present in each case.
    expect(wrapper.find('[data-action="next"]').exists()).toBe(next);
    expect(wrapper.find('[data-test="missing"]').exists()).toBe(!next);
  });
});
