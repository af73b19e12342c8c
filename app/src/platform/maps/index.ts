import { GOOGLE_MAPS_API_KEY } from '@/core/settings';
import type { MapKit } from './mapKit';

export type * from './mapKit';

/** Leaflet by default; the Google adapter when a maps key is set. Loaded only when a map is shown. */
export async function loadMapKit(googleKey: string = GOOGLE_MAPS_API_KEY): Promise<MapKit> {
  if (googleKey) {
    return (await import('./googleKit')).createGoogleKit();
  }
  return (await import('./leafletKit')).createLeafletKit();
}
