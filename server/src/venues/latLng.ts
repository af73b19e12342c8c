// Numbers as a client prints them, exponent included (1e-7 near the equator).
const NUMBER = String.raw`(-?\d+(?:\.\d+)?(?:e[-+]?\d+)?)`;
const LAT_LNG = new RegExp(String.raw`^\s*${NUMBER}\s*,\s*${NUMBER}\s*$`, 'i');

/** "latitude,longitude" as the v2 `ll` parameter gives it; null when malformed or off the globe. */
export function parseLatLng(text: string): { lat: number; lng: number } | null {
  const match = LAT_LNG.exec(text);
  if (!match) {
    return null;
  }
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}
