import type { StopoverHotel, TripRecord } from '@tolvenar/model';

const HOTEL_CATEGORY = { id: 'hotel', name: 'Hotel' } as const;

/** A fresh hotel line for a stopover of that name. */
function hotelLine(name: string | undefined): StopoverHotel {
  return { category: { ...HOTEL_CATEGORY }, name };
}

/**
 * Gives every night stop a hotel line, in place: all stopovers but the start and the short
 * stops, and always the destination. A road whose start ends its places with a hotel has its
 * hotels among the places already and gets none.
 */
export function addHotelsToTrip(trip: TripRecord): void {
  const startPlaces = trip.stopovers[0]?.suggestedPOIs ?? [];
  if (startPlaces[startPlaces.length - 1]?.category?.id === 'hotel') {
    return;
  }
  const last = trip.stopovers.length - 1;
  trip.stopovers.forEach((stopover, position) => {
    if (position === 0 || (stopover.isShortStop && position !== last)) {
      return;
    }
    stopover.hotel = hotelLine(stopover.name);
  });
}
