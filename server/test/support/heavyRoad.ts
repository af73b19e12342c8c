/**
 * A one-day road across the southern ocean: few towns anywhere near, so every short stop searches
 * wide. Among the costliest requests the generation takes (about a tenth of a second).
 */
export const HEAVY_TRIP_REQUEST = {
  stopovers: [
    { latitude: -65.3, longitude: 33.2, userSet: true },
    { latitude: -67.5, longitude: -38.2, userSet: true },
    { latitude: -58.6, longitude: -171.4, userSet: true },
    { latitude: -62.4, longitude: 17.5, userSet: true },
  ],
  categories: [{ id: 'culture', name: 'Culture', weight: 100 }],
};
