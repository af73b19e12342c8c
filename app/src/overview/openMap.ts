import { MAPS_WEB_URL } from '@/core/settings';
import type { NavigationApps } from '@/platform/navigationApps';

export interface Position {
  latitude: number;
  longitude: number;
}

export const GOOGLE_MAPS_SCHEME = 'comgooglemaps://';
export const CHOOSER_MESSAGE = 'Which app do you want to use?';
export const CHOOSER_TITLE = 'Directions';
export const CHOOSER_BUTTONS = ['Google Maps', 'Apple Maps', 'Cancel'] as const;

const query = (place: Position) => `${place.latitude},${place.longitude}`;

/**
 * Hands a stopover's or place's position to an outside navigation app: on iOS Google Maps
 * or Apple Maps (asking when both are there), elsewhere the maps web page.
 */
export function createOpenMap(apps: NavigationApps, mapsWebUrl = MAPS_WEB_URL) {
  return async function openMap(place: Position): Promise<void> {
    const q = query(place);
    if (!apps.isIos()) {
      apps.open(`${mapsWebUrl}/maps?&q=${q}`);
      return;
    }
    if (!(await apps.canOpen(GOOGLE_MAPS_SCHEME))) {
      apps.open(`maps:q=${q}`);
      return;
    }
    const choice = await apps.choose(CHOOSER_MESSAGE, CHOOSER_TITLE, CHOOSER_BUTTONS);
    if (choice === 1) {
      apps.open(`${GOOGLE_MAPS_SCHEME}?q=${q}`);
    } else if (choice === 2) {
      apps.open(`maps:q=${q}`);
    }
  };
}

export type OpenMap = ReturnType<typeof createOpenMap>;
