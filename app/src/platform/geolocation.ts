/** A device position in degrees. */
export interface DevicePosition {
  lat: number;
  lng: number;
}

/** The phone's position could not be found (no permission, no fix, no service). */
export class PositionUnavailable extends Error {
  constructor(reason: string) {
    super(`current position unavailable: ${reason}`);
    this.name = 'PositionUnavailable';
  }
}

const POSITION_TIMEOUT_MS = 15000;

/** Finds the device's position through the web view's geolocation. */
export function currentPosition(
  source: Geolocation | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.geolocation,
): Promise<DevicePosition> {
  if (!source) {
    return Promise.reject(new PositionUnavailable('no geolocation service'));
  }
  return new Promise((resolve, reject) => {
    source.getCurrentPosition(
      (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
      (error) => reject(new PositionUnavailable(error.message || `code ${error.code}`)),
      { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 },
    );
  });
}
