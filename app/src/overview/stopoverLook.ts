import type { SleepPreferences, StopoverRecord, TripRecord } from '@tolvenar/model';
import { dateDisplay } from '@/core/filters';
import type { BookingLinkRequest } from '@/places/hotelService';

/** How much of a long name the header shows. */
export const NAME_LENGTH = 18;

export type RowPlace = 'first' | 'middle' | 'last';

export function rowPlace(position: number, count: number): RowPlace {
  if (position === 0) {
    return 'first';
  }
  return position === count - 1 ? 'last' : 'middle';
}

export function stopoverTitle(stopover: StopoverRecord): string {
  return `${(stopover.name ?? '').slice(0, NAME_LENGTH)}, ${stopover.country ?? ''}`;
}

export function stopoverDates(stopover: StopoverRecord): string {
  if (stopover.isShortStop) {
    return 'short rest';
  }
  return `${dateDisplay(stopover.arrival)}-${dateDisplay(stopover.departure)}`;
}

const ICONS = {
  favoriteCheckedIn: 'images/icons/stopover-favorite-checkedin.png',
  favorite: 'images/icons/stopover-favorite.png',
  checkedIn: 'images/icons/stopover-checkedin.png',
  first: 'images/icons/stopover-start.png',
  middle: 'images/icons/stopover-middle.png',
  last: 'images/icons/stopover-destination.png',
  shortStop: 'images/icons/icon-Shortstop.png',
} as const;

/** The picture beside the header; the first matching state wins. */
export function stopoverIconFile(stopover: StopoverRecord, place: RowPlace): string {
  if (stopover.isShortStop) {
    return ICONS.shortStop;
  }
  if (stopover.favorite && stopover.checkedIn) {
    return ICONS.favoriteCheckedIn;
  }
  if (stopover.favorite) {
    return ICONS.favorite;
  }
  if (stopover.checkedIn) {
    return ICONS.checkedIn;
  }
  return ICONS[place];
}

/** Middle night stops show who set them: the traveller or the planner. */
export function originMark(
  stopover: StopoverRecord,
  place: RowPlace,
): 'userSet' | 'generated' | null {
  if (place !== 'middle' || stopover.isShortStop) {
    return null;
  }
  return stopover.userSet ? 'userSet' : 'generated';
}

/** The hotel preferences in force: the stopover's own record, else the road's. */
export function sleepOf(stopover: StopoverRecord, trip: TripRecord): Partial<SleepPreferences> {
  return stopover.sleep ?? trip.userPreferences?.sleep ?? {};
}

/** "max 5km 100EUR min 3Stars": each value the stopover's own when set, else the road's. */
export function hotelPreferenceLine(stopover: StopoverRecord, trip: TripRecord): string {
  const own = stopover.sleep;
  const road = trip.userPreferences?.sleep;
  const value = (field: keyof SleepPreferences) =>
    own?.[field] ? own[field] : (road?.[field] ?? '');
  return `max ${value('distance_to_center')}km ${value('price_per_night')}EUR min ${value('stars')}Stars`;
}

/** What the hotel row's booking link is filtered by. */
export function bookingRequest(stopover: StopoverRecord, trip: TripRecord): BookingLinkRequest {
  const sleep = sleepOf(stopover, trip);
  return {
    latitude: stopover.latitude,
    longitude: stopover.longitude,
    arrivalDate: stopover.arrival,
    departureDate: stopover.departure,
    distanceToCenter: sleep.distance_to_center,
    maxPrice: sleep.price_per_night,
    minStars: sleep.stars,
    adults: sleep.adults,
    children: sleep.children,
    reviewScore: sleep.review_score,
  };
}
