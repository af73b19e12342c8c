import type { InjectionKey } from 'vue';
import { injectDeps } from '@/core/injectDeps';
import type { MainCategory } from './tripStats';

/** What the statistics screen reaches outside itself; tests provide fakes. */
export interface TripStatsDeps {
  /** The trip server's main categories with their criteria, in its order. */
  mainCategories(): Promise<MainCategory[]>;
  log: { info(...args: unknown[]): void };
}

export const TRIP_STATS_DEPS: InjectionKey<TripStatsDeps> = Symbol('trip statistics dependencies');

/** The dependencies provided at the app's root (fakes in tests). */
export function useTripStatsDeps(): TripStatsDeps {
  return injectDeps(TRIP_STATS_DEPS);
}
