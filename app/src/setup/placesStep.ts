/*
 * Takes the traveller on from the places step: the setup record is tidied and checked for
 * positions, a missing one is logged, reported and shown on a card, and a stored flag picks the
 * next screen.
 */
import type { SetupRecord } from '@tolvenar/model';
import type { CardName, ScreenContext } from '@/cards/cardOpener';
import type { GoOptions, StateParams } from '@/core/navigation';
import { STORE_KEYS } from '@/core/storeKeys';
import { preparePositions } from './setupRecord';
import type { StateName } from '@/core/stateNames';

export const POSITION_WARNING = 'problem setting latitude/longitude on itinerary';
export const POSITION_ERROR = 'Place has no lat or lng';

export interface PlacesStepDeps {
  store: { get<T>(key: string): Promise<T | null> };
  go(state: StateName, params?: StateParams, options?: GoOptions): Promise<void>;
  openCard(name: CardName, context?: ScreenContext): void;
  errorReporter: { captureException(error: unknown, extra?: Record<string, unknown>): void };
  log: { warn(...args: unknown[]): void };
}

/** "Next" on the places step: positions checked (card when one is missing), then the dates or the preferences. */
export async function placesNext(trip: SetupRecord, deps: PlacesStepDeps): Promise<void> {
  const multipleDays = await deps.store.get<boolean>(STORE_KEYS.multipleDays);
  // This check also changes the trip: waypoints without a place are dropped and a round trip's end
  // becomes null, so the report below carries the tidied record.
  if (!preparePositions(trip)) {
    deps.log.warn(POSITION_WARNING);
    deps.errorReporter.captureException(new Error(POSITION_ERROR), {
      start: trip.start,
      end: trip.end,
      vias: trip.vias,
    });
    deps.openCard('missingStopoverLocation', { goToStart: () => deps.go('start.step-1') });
  }
  // Only a stored true leads to the dates; null, when nothing was stored, goes to the preferences.
  await deps.go(multipleDays === true ? 'start.dates' : 'start.step-2');
}
