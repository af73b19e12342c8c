import type { InjectionKey } from 'vue';
import { injectDeps } from '@/core/injectDeps';
import type { AboutLink } from './aboutLinks';

/** Everything the about screen reaches outside itself; tests provide fakes. */
export interface AboutDeps {
  readVersion(): Promise<string>;
  openWebsite(url: string): void;
  links: AboutLink[];
  log: { info(...args: unknown[]): void; warn(...args: unknown[]): void };
}

export const ABOUT_DEPS: InjectionKey<AboutDeps> = Symbol('about dependencies');

/** The dependencies provided at the app's root (fakes in tests). */
export function useAboutDeps(): AboutDeps {
  return injectDeps(ABOUT_DEPS);
}
