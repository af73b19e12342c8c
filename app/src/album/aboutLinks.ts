/** The about screen's outside links; a social page without a configured address is left out. */
export interface AboutLink {
  label: string;
  url: string;
}

export interface AboutLinkSettings {
  facebook?: string;
  instagram?: string;
  twitter?: string;
  pinterest?: string;
  bookingAffiliateId?: string;
}

export const BOOKING_SEARCH_URL = 'https://www.booking.com/searchresults.html';

/**
 * The id is encoded for the query: "a b" gives `?aid=a%20b`. Without one, the plain search page is
 * returned.
 */
export function bookingLink(affiliateId?: string): string {
  return affiliateId
    ? `${BOOKING_SEARCH_URL}?aid=${encodeURIComponent(affiliateId)}`
    : BOOKING_SEARCH_URL;
}

/**
 * Social links keep the order below and the hotel link comes last, even with no settings. With
 * only `instagram` set, the result is two links.
 */
export function aboutLinks(settings: AboutLinkSettings): AboutLink[] {
  const social: Array<[string, string | undefined]> = [
    ['Visit us on facebook', settings.facebook],
    ['Visit us on instagram', settings.instagram],
    ['Visit us on twitter', settings.twitter],
    ['Visit us on pinterest', settings.pinterest],
  ];
  // An empty string is dropped just like undefined.
  return [
    ...social
      .filter((entry): entry is [string, string] => !!entry[1])
      .map(([label, url]) => ({ label, url })),
    { label: 'Book hotels at booking', url: bookingLink(settings.bookingAffiliateId) },
  ];
}
