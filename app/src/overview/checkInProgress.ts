import type { PoiRecord, StopoverRecord, TripRecord } from '@tolvenar/model';

type MaybePoi = PoiRecord | null | undefined;

/** Places that count for check-in: present, not a hotel line, not deleted. */
function eligible(pois: readonly MaybePoi[]): PoiRecord[] {
  return pois.filter(
    (poi): poi is PoiRecord => !!poi && poi.category?.id !== 'hotel' && !poi.deleted,
  );
}

/**
 * The share of checked-in places as a whole number, 100 when none counts. The quotient is
 * taken before the multiplication, so 29 of 100 gives 28 as the floating point result says.
 */
export function checkInPercent(pois: readonly MaybePoi[]): number {
  const counted = eligible(pois);
  if (counted.length === 0) {
    return 100;
  }
  const checked = counted.filter((poi) => poi.checkedIn === true).length;
  return Math.floor((checked / counted.length) * 100);
}

export function CheckInPercentForStopover(stopover: Pick<StopoverRecord, 'suggestedPOIs'>): number {
  return checkInPercent(stopover.suggestedPOIs ?? []);
}

export function CheckInPercentForTrip(trip: Pick<TripRecord, 'stopovers'>): number {
  return checkInPercent(trip.stopovers.flatMap((stopover) => stopover.suggestedPOIs ?? []));
}
