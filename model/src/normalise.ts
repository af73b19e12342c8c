import type { DateValue, PoiRecord, TripRecord } from './trip';

/** A date-time value; text that reads as no date stays as it came, so a save cannot lose it. */
function toDate(value: DateValue): DateValue {
  if (value instanceof Date) {
    return value;
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value : date;
}

function withoutDeleted(pois: PoiRecord[] | undefined): PoiRecord[] | undefined {
  return pois?.filter((poi) => poi.deleted !== true);
}

/**
 * Brings a single-trip answer into the shape the app works on, in place: deleted stopovers
 * and places dropped, dates as Date values, panels closed, and the start showing at most
 * its closing hotel.
 */
export function normaliseTrip<T extends TripRecord>(trip: T, userEmail?: string | null): T {
  trip.stopovers = trip.stopovers.filter((stopover) => stopover.deleted !== true);
  if (trip.created !== undefined && trip.created !== null) {
    trip.created = toDate(trip.created);
  }
  if (userEmail && trip.collaborators?.includes(userEmail)) {
    trip.collaborating = true;
  } else {
    // The flag travels with saves; one a collaborator saved must not bind the owner.
    delete trip.collaborating;
  }
  for (const stopover of trip.stopovers) {
    if (stopover.arrival !== undefined && stopover.arrival !== null) {
      stopover.arrival = toDate(stopover.arrival);
    }
    if (stopover.departure !== undefined && stopover.departure !== null) {
      stopover.departure = toDate(stopover.departure);
    }
    if (stopover.POIs) {
      stopover.POIs = withoutDeleted(stopover.POIs);
    }
    if (stopover.suggestedPOIs) {
      stopover.suggestedPOIs = withoutDeleted(stopover.suggestedPOIs);
    }
    stopover.opened = false;
  }
  const start = trip.stopovers[0];
  const startPlaces = start?.suggestedPOIs;
  if (startPlaces && startPlaces.length > 0) {
    const last = startPlaces[startPlaces.length - 1];
    start.suggestedPOIs = last.category?.id === 'hotel' ? [last] : [];
  }
  return trip;
}

/** True when an answer is a single trip (has a stopovers list) rather than a list or a status. */
export function isTripRecord(answer: unknown): answer is TripRecord {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    Array.isArray((answer as { stopovers?: unknown }).stopovers)
  );
}
