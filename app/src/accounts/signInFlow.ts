import type { StateParams } from '@/core/navigation';
import { isStateName, type StateName } from '@/core/stateNames';
import { DID_TUTORIAL_KEY } from '@/core/storeKeys';
import { awaitsSignIn } from '@/trip/generationTicket';
import type { AccountsDeps } from './accountsDeps';

export const DEFAULT_NEXT_STATE: StateName = 'road-album';

/** The login state's `params` arrive as a record, as JSON text, or empty. */
export function toStateParams(value: unknown): StateParams | undefined {
  if (value && typeof value === 'object') {
    return value as StateParams;
  }
  if (typeof value === 'string' && value) {
    try {
      const parsed: unknown = JSON.parse(value);
      return parsed && typeof parsed === 'object' ? (parsed as StateParams) : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** The tutorial opens by itself once per device, after its first sign-in. */
export function offerTutorial(deps: Pick<AccountsDeps, 'webStorage' | 'openCard'>): void {
  if (deps.webStorage.getItem(DID_TUTORIAL_KEY) !== 'true') {
    deps.webStorage.setItem(DID_TUTORIAL_KEY, 'true');
    deps.openCard('tutorial');
  }
}

/** The generating step, where a plan made before signing in goes on. */
export const GENERATING_STATE = 'start.step-loading';

/**
 * After a sign-in the next screen starts a new history. A plan that waits for the sign-in
 * (also one that went through registration and the confirmation mail) is generated next.
 */
export async function goToNextState(
  deps: Pick<AccountsDeps, 'go' | 'store'>,
  nextState: unknown,
  params: unknown,
): Promise<void> {
  const asked = isStateName(nextState) ? nextState : undefined;
  const state = asked ?? ((await awaitsSignIn(deps.store)) ? GENERATING_STATE : DEFAULT_NEXT_STATE);
  return deps.go(state, toStateParams(params), { root: true });
}

/** Closing the keyboard may fail where there is none; that is of no concern. */
export async function closeKeyboard(
  deps: Pick<AccountsDeps, 'hideKeyboard' | 'log'>,
): Promise<void> {
  try {
    await deps.hideKeyboard();
  } catch (error) {
    deps.log.debug('closing the keyboard failed', error);
  }
}
