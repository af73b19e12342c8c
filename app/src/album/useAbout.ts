import { ref } from 'vue';
import type { AboutDeps } from './aboutDeps';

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
