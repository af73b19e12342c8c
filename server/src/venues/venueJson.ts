import { FOURSQUARE_CATEGORIES, iconGroupOf } from './categoryTree';
import { timeframesFor } from './hours';
import type { VenueRecord } from './osmElement';
import { addressOf, contactOf, descriptionOf, keywordsOf, websiteOf } from './placeFacts';
import { estimatedRating, ratingColor } from './rating';

export const OSM_ATTRIBUTION = '© OpenStreetMap contributors';
const ICON_BASE = 'https://ss3.4sqi.net/img/categories_v2';

function categoryJson(id: string, primary: boolean) {
  const info = FOURSQUARE_CATEGORIES.get(id);
  const name = info?.name ?? 'Place';
  return {
    id,
    name,
    pluralName: info?.pluralName ?? name,
    shortName: info?.shortName ?? name,
    icon: { prefix: `${ICON_BASE}/${iconGroupOf(id)}/default_`, suffix: '.png' },
    ...(primary ? { primary: true } : {}),
  };
}

function locationJson(venue: VenueRecord, distanceMetres?: number) {
  const { formattedAddress, ...address } = addressOf(venue.tags);
  return {
    ...address,
    lat: venue.lat,
    lng: venue.lng,
    labeledLatLngs: [{ label: 'display', lat: venue.lat, lng: venue.lng }],
    ...(distanceMetres === undefined ? {} : { distance: Math.round(distanceMetres) }),
    formattedAddress,
  };
}

/** A venue as the v2 search lists it. */
export function compactVenueJson(venue: VenueRecord, distanceMetres?: number) {
  const url = websiteOf(venue.tags);
  return {
    id: venue.id,
    name: venue.name,
    contact: contactOf(venue.tags),
    location: locationJson(venue, distanceMetres),
    categories: venue.categoryIds.map((id, index) => categoryJson(id, index === 0)),
    verified: false,
    stats: { tipCount: 0, usersCount: 0, checkinsCount: 0 },
    ...(url ? { url } : {}),
    venueChains: [],
    hasPerk: false,
  };
}

function osmPage(venue: VenueRecord): string {
  return `https://www.openstreetmap.org/${venue.osmType}/${venue.osmId}`;
}

/**
 * A venue as the v2 details answer gives it. There are no reviews or photos yet, so `rating` is the
 * prominence estimate from the OSM tags and the tips and photos are empty.
 */
export function detailedVenueJson(venue: VenueRecord, now = new Date()) {
  const compact = compactVenueJson(venue);
  const rating = estimatedRating(venue.tags);
  const description = descriptionOf(venue.tags);
  const timeframes = venue.tags.opening_hours
    ? timeframesFor(
        venue.tags.opening_hours,
        { lat: venue.lat, lng: venue.lng, countryCode: compact.location.cc ?? '' },
        now,
      )
    : null;
  return {
    ...compact,
    canonicalUrl: osmPage(venue),
    shortUrl: osmPage(venue),
    rating,
    ratingColor: ratingColor(rating),
    ratingSignals: 0,
    likes: { count: 0, groups: [] },
    ...(description ? { description } : {}),
    tags: keywordsOf(venue.tags),
    ...(timeframes ? { hours: { timeframes } } : {}),
    photos: { count: 0, groups: [] },
    tips: { count: 0, groups: [{ type: 'others', name: 'All tips', count: 0, items: [] }] },
    attribution: OSM_ATTRIBUTION,
  };
}
