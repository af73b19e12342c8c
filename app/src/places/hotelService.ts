/*
 * Assembles a hotel search link by appending query parts to a fixed base address. getBookingLink
 * goes through position, stars, price, dates, guests and review score in that order and adds a
 * part only when its fields are set. The star part has to come before the price part, because
 * price inspects the link built so far. Stay dates are compared as calendar days, and a check-out
 * that is not after check-in is moved and reported.
 */
import type { DateValue } from '@tolvenar/model';
import { BOOKING_AFFILIATE_ID, BOOKING_SEARCH_URL } from '@/core/settings';
import { errorReporter } from '@/platform/errorReporter';

/** What a booking link is filtered by; every field is optional. */
export interface BookingLinkRequest {
  latitude?: number;
  longitude?: number;
  /** Search radius, kilometres. */
  distanceToCenter?: number;
  minStars?: number;
  maxStars?: number;
  maxPrice?: number;
  arrivalDate?: DateValue;
  departureDate?: DateValue;
  adults?: number;
  children?: number;
  /** Lowest guest review score, 1 to 9. */
  reviewScore?: number;
}

export const DATE_CORRECTED = 'invalid arrival or departure, date was corrected by hotelService';

export interface HotelServiceDeps {
  searchUrl?: string;
  affiliateId?: string;
  /** Where a corrected check-out date is reported. */
  report(message: string, extra: Record<string, unknown>): void;
}

const DEFAULT_RADIUS_KM = 10;
const DEFAULT_MAX_STARS = 5;

/** Set means present and not 0. */
const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== 0 && value !== '';

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/**
 * Reads the date in the device's local time zone; getMonth counts from 0, hence the added 1.
 */
const calendarDay = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

/**
 * Packs a day into one number that sorts by date: 9 May 2024 gives 20240509, 1 June 2024 gives
 * 20240601. Time of day plays no part.
 */
const dayNumber = ({ year, month, day }: CalendarDay) => year * 10000 + month * 100 + day;

/**
 * Lists the classes from minStars up to the top: minStars 3 without maxStars gives
 * "&nflt=&class=3&class=4&class=5".
 */
function stars(request: BookingLinkRequest): string {
  const top = isSet(request.maxStars) ? Number(request.maxStars) : DEFAULT_MAX_STARS;
  let part = '&nflt=';
  for (let n = Number(request.minStars); n <= top; n++) {
    part += `&class=${n}`;
  }
  return part;
}

/**
 * Adds step r when 50 * r is within maxPrice, and step 5 only above 200. With no earlier nflt, 120
 * gives "&nflt=pri%3D1%3Bpri%3D2%3B"; exactly 200 gives steps 1 to 4.
 */
function price(linkSoFar: string, maxPrice: number): string {
  let part = linkSoFar.includes('nflt') ? '' : '&nflt=';
  for (let r = 1; r <= 4; r++) {
    if (50 * r <= maxPrice) {
      part += `pri%3D${r}%3B`;
    }
  }
  if (maxPrice > 200) {
    part += 'pri%3D5%3B';
  }
  return part;
}

/**
 * A score of 8 gives the entries 80 and 90, since each o from the score up to 9 is written with a
 * 0 behind it.
 */
function reviewScore(score: number): string {
  let part = '&first_filter_suggestion_clicked=&nflt=';
  for (let o = 0; o <= 9; o++) {
    if (o >= score) {
      part += `review_score%3D${o}0%3B`;
    }
  }
  return part;
}

/** Builds the hotel partner's search page address (`getBookingLink`). */
export function createHotelService(deps: HotelServiceDeps) {
  // The base already holds "?aid=", so the parts added later can begin with "&".
  const base = `${deps.searchUrl ?? BOOKING_SEARCH_URL}?aid=${deps.affiliateId ?? BOOKING_AFFILIATE_ID}`;

  function dates(arrivalValue: DateValue, departureValue: DateValue): string {
    const arrival = calendarDay(new Date(arrivalValue));
    const departureDate = new Date(departureValue);
    let checkout = calendarDay(departureDate);
    // Same-day stays are caught too: arrival and departure on 31 May give a check-out of 1 June,
    // as setDate rolls into the next month.
    if (dayNumber(checkout) <= dayNumber(arrival)) {
      const next = new Date(departureDate);
      next.setDate(next.getDate() + 1);
      checkout = calendarDay(next);
      deps.report(DATE_CORRECTED, { arrivalDate: arrivalValue, departureDate: departureValue });
    }
    return (
      `&checkin_monthday=${arrival.day}&checkin_year_month=${arrival.year}-${arrival.month}` +
      `&checkout_monthday=${checkout.day}&checkout_year_month=${checkout.year}-${checkout.month}`
    );
  }

  return {
    getBookingLink(given?: BookingLinkRequest | null): string {
      if (!given) {
        return base;
      }
      // A copy, so that the default radius set below does not reach the caller's object.
      const request = { ...given };
      let link = base;
      const positioned = isSet(request.latitude) && isSet(request.longitude);
      if (positioned && !isSet(request.distanceToCenter)) {
        request.distanceToCenter = DEFAULT_RADIUS_KM;
      }
      if (positioned && isSet(request.distanceToCenter)) {
        link += `&latitude=${request.latitude}&longitude=${request.longitude}&radius=${request.distanceToCenter}`;
      }
      if (isSet(request.minStars)) {
        link += stars(request);
      }
      if (isSet(request.maxPrice)) {
        link += price(link, Number(request.maxPrice));
      }
      if (isSet(request.arrivalDate) && isSet(request.departureDate)) {
        link += dates(request.arrivalDate as DateValue, request.departureDate as DateValue);
      }
      if (isSet(request.adults) && isSet(request.children)) {
        link += `&group_adults=${request.adults}&group_children=${request.children}`;
      }
      if (isSet(request.reviewScore)) {
        link += reviewScore(Number(request.reviewScore));
      }
      return link;
    },
  };
}

export type HotelService = ReturnType<typeof createHotelService>;

/** The app's booking links; corrected dates go to the error reporter. */
export const hotelService: HotelService = createHotelService({
  report: (message, extra) => errorReporter.captureMessage(message, extra),
});
