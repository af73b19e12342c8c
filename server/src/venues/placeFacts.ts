/*
 * Derives the descriptive details of a place from its OSM tags: address, phone, web site,
 * description and keywords. Each exported function works on the tag record alone and changes
 * nothing, so they can be called in any order. Where a fact has several possible tags, the first
 * one present is used.
 */
import type { OsmTags } from './osmElement';

const regionNames = new Intl.DisplayNames(['en'], { type: 'region' });

/**
 * OSM packs several values into one tag with semicolons; "a; b" gives "a", and a missing tag gives
 * an empty string.
 */
function first(value: string | undefined): string {
  return (value ?? '').split(';')[0].trim();
}

export interface Address {
  address?: string;
  postalCode?: string;
  city?: string;
  state?: string;
  cc?: string;
  country?: string;
  formattedAddress: string[];
}

function countryName(code: string): string | undefined {
  try {
    // A malformed code makes of() throw a RangeError, whereas a well-formed code without a known
    // name comes back as the code itself.
    return regionNames.of(code);
  } catch {
    return undefined;
  }
}

/** The v2 address fields from the OSM addr:* tags. */
export function addressOf(tags: OsmTags): Address {
  const street = [tags['addr:street'] ?? tags['addr:place'], tags['addr:housenumber']]
    .filter(Boolean)
    .join(' ');
  const city = tags['addr:city'];
  const postalCode = tags['addr:postcode'];
  // Only a two-letter code counts: "de" becomes "DE", while "Germany" leaves both cc and country
  // undefined.
  const cc = /^[A-Za-z]{2}$/.test(tags['addr:country'] ?? '')
    ? tags['addr:country'].toUpperCase()
    : undefined;
  const country = cc ? countryName(cc) : undefined;
  const cityLine = [postalCode, city].filter(Boolean).join(' ');
  // Empty parts are left out of the lines. Street "Main Street", number 5, postcode 10115, city
  // Berlin and country DE give "Main Street 5", "10115 Berlin" and "Germany".
  return {
    address: street || undefined,
    postalCode,
    city,
    state: tags['addr:state'],
    cc,
    country,
    formattedAddress: [street, cityLine, country ?? ''].filter(Boolean),
  };
}

export interface Contact {
  phone?: string;
  formattedPhone?: string;
}

export function contactOf(tags: OsmTags): Contact {
  const formattedPhone = first(tags.phone ?? tags['contact:phone']);
  // The dialable form keeps digits and plus signs only, so "+49 30 1234" becomes "+49301234".
  return formattedPhone ? { phone: formattedPhone.replace(/[^\d+]/g, ''), formattedPhone } : {};
}

/** The place's web site as an http(s) address; anything else (other schemes, junk) is dropped. */
export function websiteOf(tags: OsmTags): string | undefined {
  const raw = first(tags.website ?? tags['contact:website'] ?? tags.url);
  if (!raw) {
    return undefined;
  }
  const candidate = /^[a-z][a-z0-9+.-]*:/i.test(raw) ? raw : `http://${raw}`;
  try {
    const url = new URL(candidate);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function descriptionOf(tags: OsmTags): string | undefined {
  return (tags['description:en'] ?? tags.description)?.trim() || undefined;
}

/**
 * The tag must equal a listed value exactly, so wheelchair=limited yields no keyword.
 */
const FEATURE_TAGS: [key: string, values: string[], keyword: string][] = [
  ['outdoor_seating', ['yes'], 'outdoor seating'],
  ['wheelchair', ['yes'], 'wheelchair accessible'],
  ['diet:vegetarian', ['yes', 'only'], 'vegetarian options'],
  ['diet:vegan', ['yes', 'only'], 'vegan options'],
  ['internet_access', ['wlan', 'yes'], 'wifi'],
  ['takeaway', ['yes', 'only'], 'takeaway'],
  ['delivery', ['yes'], 'delivery'],
];

/** Keywords in the manner of Foursquare's venue tags: cuisines and notable features. */
export function keywordsOf(tags: OsmTags): string[] {
  const cuisines = (tags.cuisine ?? '')
    .split(';')
    .map((value) => value.trim().replace(/_/g, ' '))
    .filter(Boolean);
  const features = FEATURE_TAGS.filter(([key, values]) => values.includes(tags[key] ?? '')).map(
    ([, , keyword]) => keyword,
  );
  // The set removes repeats and keeps first-seen order, cuisines before features;
  // "ice_cream;pizza" with takeaway=only gives "ice cream", "pizza", "takeaway".
  return [...new Set([...cuisines, ...features])];
}
