import type { StopoverRecord } from '@tolvenar/model';
import { TRANSIT_SEARCH_URL, TRAVEL_GUIDE_URL } from '@/core/settings';

type Located = Pick<StopoverRecord, 'name' | 'latitude' | 'longitude'>;

const HOMETOWN = 'My-Hometown';
const TRANSIT_PATH = '/de/s/';

/** A stopover as the transit search names it: "Saint-Jean-de-Luz-(43.39,-1.66)". */
export function transitSegment(stopover: Located): string {
  return `${(stopover.name ?? '').replace(/\s/g, '-')}-(${stopover.latitude},${stopover.longitude})`;
}

// Characters that would end the path segment are escaped; everything else stays readable.
const pathSafe = (segment: string) => segment.replace(/[/?#%]/g, encodeURIComponent);

/** From the previous stopover (or home, for the first) to this one. */
export function stopoverTransitUrl(
  stopovers: readonly Located[],
  position: number,
  base = TRANSIT_SEARCH_URL,
): string {
  const from = position === 0 ? HOMETOWN : pathSafe(transitSegment(stopovers[position - 1]));
  return `${base}${TRANSIT_PATH}${from}/${pathSafe(transitSegment(stopovers[position]))}`;
}

/** Through every stopover of the road, in order. */
export function roadTransitUrl(stopovers: readonly Located[], base = TRANSIT_SEARCH_URL): string {
  return base + TRANSIT_PATH + stopovers.map((each) => pathSafe(transitSegment(each))).join('/');
}

/** The travel guide's geosearch around a stopover (anonymous cross-origin, hence `origin`). */
export function guideSearch(stopover: Located, base = TRAVEL_GUIDE_URL) {
  return {
    url: `${base}/w/api.php`,
    params: {
      action: 'query',
      list: 'geosearch',
      gsradius: 20000,
      format: 'json',
      gscoord: `${stopover.latitude}|${stopover.longitude}`,
      origin: '*',
    },
  };
}

interface GeosearchAnswer {
  query?: { geosearch?: Array<{ title?: unknown }> };
}

/** The article of the first place the geosearch found, or null. */
export function guideArticleUrl(answer: unknown, base = TRAVEL_GUIDE_URL): string | null {
  const title = (answer as GeosearchAnswer | null)?.query?.geosearch?.[0]?.title;
  if (typeof title !== 'string' || title === '') {
    return null;
  }
  return `${base}/wiki/${encodeURIComponent(title).replace(/%2F/g, '/')}`;
}
