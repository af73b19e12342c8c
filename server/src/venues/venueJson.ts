import { FOURSQUARE_CATEGORIES, iconGroupOf } from './categoryTree';
import { photosJson, tipsJson } from './feedbackJson';
import { timeframesFor } from './hours';
import type { VenueRecord } from './osmElement';
import { addressOf, contactOf, descriptionOf, keywordsOf, websiteOf } from './placeFacts';
import { estimatedRating, ratingColor } from './rating';
import type { PlaceFeedback } from './travellerFeedback';
import type { TravellerRating } from './travellerRating';

export const OSM_ATTRIBUTION = '© OpenStreetMap contributors';
const ICON_BASE = 'https://ss3.4sqi.net/img/categories_v2';

type CategoryJson = ReturnType<typeof makeCategoryJson>;

function makeCategoryJson(id: string, primary: boolean) {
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

// A few hundred categories at most, shared by every venue that has them.
const categoryJsonCache = new Map<string, CategoryJson>();

function categoryJson(id: string, primary: boolean): CategoryJson {
  const key = primary ? `${id}!` : id;
  let json = categoryJsonCache.get(key);
  if (!json) {
    json = makeCategoryJson(id, primary);
    categoryJsonCache.set(key, json);
  }
  return json;
}

function locationJson(venue: VenueRecord) {
  const { formattedAddress, ...address } = addressOf(venue.tags);
  return {
    ...address,
    lat: venue.lat,
    lng: venue.lng,
    labeledLatLngs: [{ label: 'display', lat: venue.lat, lng: venue.lng }],
    formattedAddress,
  };
}

/** A venue as the v2 search lists it, without its distance from the searched point. */
export function compactVenueJson(venue: VenueRecord) {
  const url = websiteOf(venue.tags);
  return {
    id: venue.id,
    name: venue.name,
    contact: contactOf(venue.tags),
    location: locationJson(venue),
    categories: venue.categoryIds.map((id, index) => categoryJson(id, index === 0)),
    verified: false,
    stats: { tipCount: 0, usersCount: 0, checkinsCount: 0 },
    url,
    venueChains: [],
    hasPerk: false,
  };
}

export type CompactVenueJson = ReturnType<typeof compactVenueJson>;

/** What the search keeps in memory of a venue: its v2 listing without a distance, and its estimated rating. */
export interface VenueListing {
  compact: CompactVenueJson;
  estimatedRating: number;
}

export function venueListing(venue: VenueRecord): VenueListing {
  return { compact: compactVenueJson(venue), estimatedRating: estimatedRating(venue.tags) };
}

/**
 * A search result: the listing at its distance, rated by travellers when they have reviewed it.
 * Copied field by field: spreading these records of many shapes costs microseconds each.
 */
export function searchVenueJson(
  listing: VenueListing,
  distanceMetres: number,
  travellers: TravellerRating | undefined,
) {
  const { compact } = listing;
  const { location } = compact;
  return {
    id: compact.id,
    name: compact.name,
    contact: compact.contact,
    location: {
      address: location.address,
      postalCode: location.postalCode,
      city: location.city,
      state: location.state,
      cc: location.cc,
      country: location.country,
      lat: location.lat,
      lng: location.lng,
      labeledLatLngs: location.labeledLatLngs,
      distance: Math.round(distanceMetres),
      formattedAddress: location.formattedAddress,
    },
    categories: compact.categories,
    verified: compact.verified,
    stats: compact.stats,
    url: compact.url,
    venueChains: compact.venueChains,
    hasPerk: compact.hasPerk,
    rating: travellers ? travellers.rating : listing.estimatedRating,
    ratingSignals: travellers ? travellers.reviews : 0,
  };
}

function osmPage(venue: VenueRecord): string {
  return `https://www.openstreetmap.org/${venue.osmType}/${venue.osmId}`;
}

/**
 * A venue as the v2 details answer gives it: our travellers' reviews as tips and their pictures as photos.
 * `rating` is the travellers' mean once there is a review (`ratingSignals` counts them), else the
 * prominence estimate from the OSM tags.
 */
export function detailedVenueJson(
  venue: VenueRecord,
  feedback: PlaceFeedback,
  uploadsUrl: string,
  now = new Date(),
) {
  const compact = compactVenueJson(venue);
  const rating = feedback.rating?.rating ?? estimatedRating(venue.tags);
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
    ratingSignals: feedback.rating?.reviews ?? 0,
    likes: { count: 0, groups: [] },
    ...(description ? { description } : {}),
    tags: keywordsOf(venue.tags),
    ...(timeframes ? { hours: { timeframes } } : {}),
    photos: photosJson(feedback.photos, feedback.photoCount, uploadsUrl),
    tips: tipsJson(feedback.tips, feedback.tipCount),
    attribution: OSM_ATTRIBUTION,
  };
}
