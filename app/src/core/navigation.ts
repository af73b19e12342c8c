import type { StateName } from './stateNames';

export type { StateName } from './stateNames';

/**
 * Opening screens by state name. The shell wires the router in at start-up; screens and
 * services only call these operations.
 */
export interface GoOptions {
  /** Show the state as a new root, without a back step. */
  root?: boolean;
  /** Replace the current history entry. */
  replace?: boolean;
  /** Build the screen anew even when a cached one exists. */
  reload?: boolean;
}

export type StateParams = Record<string, unknown>;

export interface Navigator {
  go(state: StateName, params?: StateParams, options?: GoOptions): Promise<void>;
  back(): void;
  currentState(): string;
  currentParams(): StateParams;
}

let navigator: Navigator | undefined;

export function setNavigator(next: Navigator): void {
  navigator = next;
}

function active(): Navigator {
  if (!navigator) {
    throw new Error('navigation used before the shell started');
  }
  return navigator;
}

export const go = (state: StateName, params?: StateParams, options?: GoOptions) =>
  active().go(state, params, options);
export const back = () => active().back();
export const currentState = () => active().currentState();
export const currentParams = () => active().currentParams();
