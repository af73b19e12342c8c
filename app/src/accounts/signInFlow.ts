import type { StateParams } from '@/core/navigation';
import { DID_TUTORIAL_KEY } from '@/core/storeKeys';
import type { AccountsDeps } from './accountsDeps';

export const DEFAULT_NEXT_STATE = 'road-album';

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

/** After a sign-in the next screen starts a new history. */
export function goToNextState(
  deps: Pick<AccountsDeps, 'go'>,
  nextState: unknown,
  params: unknown,
): Promise<void> {
  const state = typeof nextState === 'string' && nextState ? nextState : DEFAULT_NEXT_STATE;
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
