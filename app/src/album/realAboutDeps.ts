/*
 * Builds the about screen's services from the HTTP client, the build's environment settings and
 * the root operations. Links are computed once per call, while the version is fetched whenever
 * `readVersion` runs.
 */
import { http } from '@/core/http';
import { log } from '@/core/log';
import type { RootOperations } from '@/core/rootOperations';
import { BOOKING_AFFILIATE_ID } from '@/core/settings';
import { aboutLinks } from './aboutLinks';
import type { AboutDeps } from './aboutDeps';

const env = import.meta.env;

async function readVersion(): Promise<string> {
  // From the app's root, whatever the address of the screen.
  const answer = await http.get<{ version?: unknown }>(env.BASE_URL + 'json/version.json');
  // A missing body or a version that is no string, such as the number 12, gives an empty text.
  return typeof answer.data?.version === 'string' ? answer.data.version : '';
}

/** The app's real services behind the about screen. */
export function realAboutDeps(root: RootOperations): AboutDeps {
  return {
    readVersion,
    // The wrapper keeps `root` as the receiver when the function is passed on by itself.
    openWebsite: (url) => root.openWebsite(url),
    links: aboutLinks({
      facebook: env.VITE_FACEBOOK_PAGE_URL as string | undefined,
      instagram: env.VITE_INSTAGRAM_PAGE_URL as string | undefined,
      twitter: env.VITE_TWITTER_PAGE_URL as string | undefined,
      pinterest: env.VITE_PINTEREST_PAGE_URL as string | undefined,
      bookingAffiliateId: BOOKING_AFFILIATE_ID,
    }),
    log,
  };
}
