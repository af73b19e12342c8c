/** A box of positions in degrees. */
export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

interface Located {
  latitude?: number | null;
  longitude?: number | null;
}

/** A coordinate that counts: a finite number other than 0. */
const counts = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** Whether a record has a position to draw at all. */
export function hasPosition(place: Located): place is { latitude: number; longitude: number } {
  return (
    typeof place.latitude === 'number' &&
    Number.isFinite(place.latitude) &&
    typeof place.longitude === 'number' &&
    Number.isFinite(place.longitude)
  );
}

/** The box around every position whose latitude and longitude are both non-zero; null if none. */
export function boundsOf(places: readonly Located[]): Bounds | null {
  const usable = places.filter(
    (place): place is { latitude: number; longitude: number } =>
      counts(place.latitude) && counts(place.longitude),
  );
  if (usable.length === 0) {
    return null;
  }
  const latitudes = usable.map((place) => place.latitude);
  const longitudes = usable.map((place) => place.longitude);
  return {
    south: Math.min(...latitudes),
    west: Math.min(...longitudes),
    north: Math.max(...latitudes),
    east: Math.max(...longitudes),
  };
}

export function centerOf(bounds: Bounds): { latitude: number; longitude: number } {
  return {
    latitude: (bounds.south + bounds.north) / 2,
    longitude: (bounds.west + bounds.east) / 2,
  };
}
