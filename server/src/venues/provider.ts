/** The provider name the app gives the places of this venue service, since it speaks Foursquare's protocol. */
export const VENUE_PROVIDER = 'foursquare';
