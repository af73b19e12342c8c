/*
 * Checks the text of the hotel booking link, one request field at a time and then all together,
 * and the report sent when the dates had to be corrected. The link is a fixed address to which the
 * parts are appended in a set order: position, stars, price, dates, group, review score. Each test
 * gets its own service and its own list of reports.
 */
import { describe, expect, it } from 'vitest';
import { createHotelService, DATE_CORRECTED, type BookingLinkRequest } from '@/places/hotelService';

/**
 * Must equal the search address in service() plus its affiliate id. The after() helper cuts by the
 * length of this text, so changing one without the other shifts every tail.
 */
const BASE = 'https://hotels.example.org/searchresults.html?aid=123456';

function service() {
  const reports: Array<{ message: string; extra: Record<string, unknown> }> = [];
  const hotels = createHotelService({
    searchUrl: 'https://hotels.example.org/searchresults.html',
    affiliateId: '123456',
    // The void drops the new length that push returns, so the callback gives back nothing.
    report: (message, extra) => void reports.push({ message, extra }),
  });
  return { hotels, reports };
}

/**
 * Takes the month counted from 1, whereas Date counts from 0: day(1, 31) is 31 January 2026 at
 * noon, local time.
 */
const day = (month: number, date: number, hour = 12) => new Date(2026, month - 1, date, hour);
const after = (link: string) => link.slice(BASE.length);

describe('booking link', () => {
  // Tails are URL-encoded, so pri%3D1%3B reads pri=1; in plain text. Star classes run from
  // minStars to maxStars, or to 5 without one. Price steps match the full fifties in maxPrice: 49
  // gives none, 100 two, 250 five. Review filters run in tens from the score up to 90, so 5 gives
  // five of them and 9 just one.
  it.each<{ name: string; request: BookingLinkRequest | undefined; tail: string }>([
    { name: 'no request gives the bare address', request: undefined, tail: '' },
    {
      name: 'a position alone gets radius 10',
      request: { latitude: 48.1, longitude: 11.5 },
      tail: '&latitude=48.1&longitude=11.5&radius=10',
    },
    {
      name: 'a latitude of 0 counts as not set',
      request: { latitude: 0, longitude: 11.5, distanceToCenter: 5 },
      tail: '',
    },
    {
      name: 'minStars 3 lists the classes up to 5',
      request: { minStars: 3 },
      tail: '&nflt=&class=3&class=4&class=5',
    },
    {
      name: 'maxStars bounds the classes',
      request: { minStars: 2, maxStars: 3 },
      tail: '&nflt=&class=2&class=3',
    },
    {
      name: 'maxPrice 100 alone',
      request: { maxPrice: 100 },
      tail: '&nflt=pri%3D1%3Bpri%3D2%3B',
    },
    {
      name: 'maxPrice follows the stars directly',
      request: { minStars: 3, maxPrice: 100 },
      tail: '&nflt=&class=3&class=4&class=5pri%3D1%3Bpri%3D2%3B',
    },
    {
      name: 'maxPrice 250 adds all five',
      request: { maxPrice: 250 },
      tail: '&nflt=pri%3D1%3Bpri%3D2%3Bpri%3D3%3Bpri%3D4%3Bpri%3D5%3B',
    },
    {
      name: 'maxPrice 49 adds none but the filter start',
      request: { maxPrice: 49 },
      tail: '&nflt=',
    },
    {
      name: 'two adults and no children add no group',
      request: { adults: 2, children: 0 },
      tail: '',
    },
    {
      name: 'a group with children',
      request: { adults: 2, children: 1 },
      tail: '&group_adults=2&group_children=1',
    },
    {
      name: 'review score 9 is one filter',
      request: { reviewScore: 9 },
      tail: '&first_filter_suggestion_clicked=&nflt=review_score%3D90%3B',
    },
    {
      name: 'review score 5 is five filters',
      request: { reviewScore: 5 },
      tail:
        '&first_filter_suggestion_clicked=&nflt=review_score%3D50%3Breview_score%3D60%3B' +
        'review_score%3D70%3Breview_score%3D80%3Breview_score%3D90%3B',
    },
  ])('$name', ({ request, tail }) => {
    const { hotels, reports } = service();
    const link = hotels.getBookingLink(request);
    // Has to hold before the tail means anything, because after() cuts without looking at what it
    // removes.
    expect(link.startsWith(BASE)).toBe(true);
    expect(after(link)).toBe(tail);
    expect(reports).toEqual([]);
  });

  // The out pair is day, then month. Whole dates are compared and not day numbers, so 31 January
  // to 2 February stands although 2 is below 31. A reported stay has its departure moved on by one
  // day: 3 March becomes 4 March, and 31 December becomes 1 January.
  it.each([
    {
      name: '31 January to 2 February',
      from: day(1, 31),
      to: day(2, 2),
      out: [2, 2],
      reported: false,
    },
    {
      name: '10 January to 10 February',
      from: day(1, 10),
      to: day(2, 10),
      out: [10, 2],
      reported: false,
    },
    {
      name: 'a stay within one day',
      from: day(3, 3, 9),
      to: day(3, 3, 18),
      out: [4, 3],
      reported: true,
    },
    {
      name: 'a departure before the arrival',
      from: day(3, 5),
      to: day(3, 2),
      out: [3, 3],
      reported: true,
    },
    {
      name: 'a corrected last day of the year',
      from: day(12, 31, 8),
      to: day(12, 31, 20),
      out: [1, 1],
      reported: true,
    },
  ])('dates: $name', ({ from, to, out, reported }) => {
    const { hotels, reports } = service();
    const link = hotels.getBookingLink({ arrivalDate: from, departureDate: to });
    const [outDay, outMonth] = out;
    // getMonth counts from 0 and outMonth from 1, so this reads: a January checkout after a
    // December arrival falls in the next year.
    const outYear = outMonth === 1 && from.getMonth() === 11 ? 2027 : 2026;
    // Months are written without a leading zero, so March is 2026-3.
    expect(after(link)).toBe(
      `&checkin_monthday=${from.getDate()}&checkin_year_month=2026-${from.getMonth() + 1}` +
        `&checkout_monthday=${outDay}&checkout_year_month=${outYear}-${outMonth}`,
    );
    // A correction causes exactly one report, holding both dates of the request; a valid stay
    // causes none.
    expect(reports).toEqual(
      reported
        ? [{ message: DATE_CORRECTED, extra: { arrivalDate: from, departureDate: to } }]
        : [],
    );
  });

  it('reads ISO texts and writes the parts in their order', () => {
    const { hotels } = service();
    // The ISO texts are in UTC, but the link shows local days. The day() helper builds local
    // times, so converting there and back gives 1 and 3 June in any time zone.
    const link = hotels.getBookingLink({
      latitude: 48.1,
      longitude: 11.5,
      distanceToCenter: 5,
      minStars: 4,
      maxPrice: 150,
      arrivalDate: day(6, 1, 15).toISOString(),
      departureDate: day(6, 3, 10).toISOString(),
      adults: 2,
      children: 1,
      reviewScore: 8,
    });
    // maxPrice 150 gives three price steps, and review score 8 gives the filters 80 and 90, which
    // come last.
    expect(after(link)).toBe(
      '&latitude=48.1&longitude=11.5&radius=5&nflt=&class=4&class=5pri%3D1%3Bpri%3D2%3Bpri%3D3%3B' +
        '&checkin_monthday=1&checkin_year_month=2026-6&checkout_monthday=3&checkout_year_month=2026-6' +
        '&group_adults=2&group_children=1' +
        '&first_filter_suggestion_clicked=&nflt=review_score%3D80%3Breview_score%3D90%3B',
    );
  });
});
