/*
 * Holds the about screen's version text and delayed content flag, with its services injected or
 * built on demand. `enter` starts reading the version without waiting, and `appeared` starts the
 * delay separately, so slow reading does not hold back the content.
 */
import { inject, ref, type InjectionKey } from 'vue';
import type { AboutLink } from './aboutLinks';

export interface AboutDeps {
  readVersion(): Promise<string>;
  openWebsite(url: string): void;
  links: AboutLink[];
  log: { info(...args: unknown[]): void; warn(...args: unknown[]): void };
}

export const ABOUT_DEPS: InjectionKey<AboutDeps> = Symbol('about dependencies');

/** The provided dependencies, or the app's real ones. */
export function useAboutDeps(fallback: () => AboutDeps): AboutDeps {
  // `true` marks `fallback` as a factory, called only when nothing is provided; otherwise the
  // function itself would be returned.
  return inject(ABOUT_DEPS, fallback, true);
}

export const CONTENT_DELAY_MS = 100;

/** The about screen's state: the version, and the content shown shortly after the screen appeared. */
export function useAbout(deps: AboutDeps) {
  const version = ref('');
  const viewLoaded = ref(false);

  function enter(): void {
    deps.readVersion().then(
      (read) => {
        deps.log.info('setting release version to ' + read);
        version.value = read;
      },
      (error: unknown) => deps.log.warn('reading the version file failed', error),
    );
  }

  function appeared(): void {
    setTimeout(() => {
      viewLoaded.value = true;
    }, CONTENT_DELAY_MS);
  }

  return { version, viewLoaded, links: deps.links, enter, appeared, openWebsite: deps.openWebsite };
}
