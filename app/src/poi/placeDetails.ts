import type { PoiRecord } from '@tolvenar/model';

/** Shown when the details could not be loaded. */
export const MISSING_PICTURE = 'images/activities/missing_picture_poi.png';
/** Shown for a venue that has no photos at all. */
export const NO_PHOTOS_PICTURE = 'images/activities/illu_missing_pic.svg';
const PHOTO_SIZE = '500x500';

/** The venue details record of the venue service, as far as the place screen reads it. */
export interface VenueDetails {
  name?: string;
  location?: { lat?: number; lng?: number; formattedAddress?: string[] };
  contact?: { formattedPhone?: string };
  url?: string;
  hours?: unknown;
  tips?: { groups?: Array<{ items?: unknown[] }> };
  tags?: string[];
  categories?: Array<{ shortName?: string }>;
  rating?: number;
  description?: string;
  photos?: { groups?: Array<{ items?: Array<{ prefix: string; suffix: string }> }> };
  /** The place's own page at its provider. */
  canonicalUrl?: string;
}

/** A traveller's comment as the venue service lists it. */
export interface PlaceComment {
  text?: string;
  user?: { firstName?: string };
}

/**
 * Fills the place from the venue's details, step by step in place: a malformed venue stops
 * part way and what was filled before stays (the caller then shows the missing picture).
 */
export function applyVenueDetails(place: PoiRecord, venue: VenueDetails): void {
  place.details = {
    formatted_address: venue.location?.formattedAddress?.join('\n'),
    international_phone_number: venue.contact?.formattedPhone,
    website: venue.url,
    opening_hours: venue.hours,
    html_attributions: 'foursquare',
    provider_page: venue.canonicalUrl,
  };
  const tips = venue.tips?.groups;
  if (Array.isArray(tips) && tips[0]?.items) {
    place.comments = tips[0].items;
  }
  place.tags = [
    ...(venue.tags ?? []),
    ...(venue.categories ?? []).map((category) => category.shortName ?? ''),
  ];
  place.rating = venue.rating;
  place.name ??= venue.name as string;
  place.latitude ??= venue.location?.lat;
  place.longitude ??= venue.location?.lng;
  if (venue.description) {
    place.description = venue.description;
  }
  const groups = venue.photos?.groups ?? [];
  place.pictures =
    groups.length > 0
      ? (groups[0].items ?? []).map((item) => item.prefix + PHOTO_SIZE + item.suffix)
      : [NO_PHOTOS_PICTURE];
}

interface MapsPhoto {
  width?: number;
  height?: number;
  getUrl?: (size: { maxWidth?: number; maxHeight?: number }) => string;
}

/** Fills the place from the maps provider's details record. */
export function applyMapsDetails(place: PoiRecord, details: Record<string, unknown>): void {
  place.details = details;
  const photo = (details.photos as MapsPhoto[] | undefined)?.[0];
  if (photo?.getUrl) {
    place.picture = photo.getUrl({ maxWidth: photo.width, maxHeight: photo.height });
  }
}
