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

/**
 * What the search keeps in memory of a venue: its v2 search listing as JSON text around the two parts
 * that vary, the distance and the rating, so answering a search is joining texts.
 */
export interface VenueListing {
  /** The text up to the distance, then from after the distance up to the rating. */
  beforeDistance: string;
  beforeRating: string;
  estimatedRating: number;
}

// Stand-ins printed where the varying numbers go; inside a string value their quotes would be escaped.
const DISTANCE_MARK = -987654321;
const RATING_MARK = -987654322;

function listingTemplate(venue: VenueRecord): string {
  const { id, name, contact, location, categories, ...rest } = compactVenueJson(venue);
  const { formattedAddress, ...place } = location;
  return JSON.stringify({
    id,
    name,
    contact,
    location: { ...place, distance: DISTANCE_MARK, formattedAddress },
    categories,
    ...rest,
    rating: RATING_MARK,
  });
}

export function venueListing(venue: VenueRecord): VenueListing {
  const text = listingTemplate(venue);
  const [beforeDistance, afterDistance] = text.split(`"distance":${DISTANCE_MARK}`);
  const [beforeRating] = afterDistance.split(`"rating":${RATING_MARK}`);
  return {
    beforeDistance: `${beforeDistance}"distance":`,
    beforeRating: `${beforeRating}"rating":`,
    estimatedRating: estimatedRating(venue.tags),
  };
}

/** A search result as JSON text: the listing at its distance, rated by travellers once they reviewed it. */
export function searchVenueText(
  listing: VenueListing,
  distanceMetres: number,
  travellers: TravellerRating | undefined,
): string {
  const rating = JSON.stringify(travellers ? travellers.rating : listing.estimatedRating);
  const signals = travellers ? travellers.reviews : 0;
  return `${listing.beforeDistance}${Math.round(distanceMetres)}${listing.beforeRating}${rating},"ratingSignals":${signals}}`;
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
