import type { InjectionKey } from 'vue';
import { injectDeps } from '@/core/injectDeps';
import type { GoOptions, StateName, StateParams } from '@/core/navigation';

/** What the editing screens reach outside themselves; tests provide fakes. */
export interface TripEditingDeps {
  go(state: StateName, params?: StateParams, options?: GoOptions): Promise<void>;
  back(): void;
  alert(title: string, message: string): Promise<void>;
  userEmail(): string | undefined;
  showLoading(): void;
  hideLoading(): void;
  log: { info(...args: unknown[]): void; error(...args: unknown[]): void };
}

export const TRIP_EDITING_DEPS: InjectionKey<TripEditingDeps> = Symbol('trip editing dependencies');

/** The dependencies provided at the app's root (fakes in tests). */
export function useTripEditingDeps(): TripEditingDeps {
  return injectDeps(TRIP_EDITING_DEPS);
}
