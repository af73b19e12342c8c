/** The hosted maps library, loaded once when a maps key is set; Leaflet serves otherwise. */
export const MAPS_SCRIPT_ADDRESS = 'https://maps.googleapis.com/maps/api/js';
export const MAPS_SCRIPT_ID = 'googleMapsScript';
const READY_CALLBACK = 'tolvenarMapsLoaded';

export interface MapsLibrarySettings {
  key: string;
  version: string;
  libraries: string;
}

export function mapsScriptUrl(settings: MapsLibrarySettings): string {
  const query = new URLSearchParams({
    key: settings.key,
    v: settings.version,
    libraries: settings.libraries,
    callback: READY_CALLBACK,
  });
  return `${MAPS_SCRIPT_ADDRESS}?${query.toString()}`;
}

let latest: Promise<void> | null = null;

/** The library's load once start-up began it; null when no key is set. */
export function mapsLibraryReady(): Promise<void> | null {
  return latest;
}

/**
 * Appends the library's script; the result settles when the library is usable (or could not
 * load). Without a key nothing is loaded and the result is null.
 */
export function loadMapsLibrary(
  settings: MapsLibrarySettings,
  win: Window = window,
): Promise<void> | null {
  if (!settings.key) {
    return null;
  }
  const hooks = win as unknown as Record<string, unknown>;
  latest = new Promise((resolve, reject) => {
    hooks[READY_CALLBACK] = () => {
      delete hooks[READY_CALLBACK];
      resolve();
    };
    const doc = win.document;
    const script = doc.createElement('script');
    script.id = MAPS_SCRIPT_ID;
    script.async = true;
    script.src = mapsScriptUrl(settings);
    script.onerror = () => reject(new Error('the maps library could not be loaded'));
    (doc.head ?? doc.body).appendChild(script);
  });
  return latest;
}
