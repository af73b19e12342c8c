/** A date-time: a Date after normalisation, ISO-8601 UTC text as it travels (and in road lists). */
export type DateValue = Date | string;

/** Hotel preferences of a road or of one stopover. */
export interface SleepPreferences {
  /** Search radius around the centre, kilometres. */
  distance_to_center: number;
  /** Money per night. */
  price_per_night: number;
  /** Hotel class, 1 to 5. */
  stars: number;
  /** Lowest review score, 1 to 9. */
  review_score: number;
  /** Number of adults. */
  adults: number;
  /** Number of children. */
  children: number;
}

/** One chosen main category of a road. */
export interface CategoryWeight {
  /** Category id (criteria group or criterion id). */
  id: string;
  /** Display name. */
  name: string;
  /** Weight, 100 for a chosen group. */
  weight: number;
}

/** Preferences of a road as the server keeps them. */
export interface TripUserPreferences {
  /** Always false in requests. */
  showpois?: boolean;
  /** The road returns to its start. */
  roundTrip?: boolean;
  /** Hotel preferences of the road (added by generation). */
  sleep?: SleepPreferences;
}

/** Suggestion parameters a trip may override (merged over the app's defaults). */
export interface AlgorithmParameterOverrides {
  /** Places per waking hour of a stay. */
  suggestedPOIsPerDuration?: number;
  /** Hours of sleep per night of a stay. */
  hoursOfSleep?: number;
  /** Factor a category's weight falls by each time one of its places is chosen. */
  POICategoryDiminishing?: number;
  /** Needed count of a stopover of at most one hour. */
  minPOIsPerStopover?: number;
  /** Any further parameter the server sends. */
  [key: string]: unknown;
}

/** Header picture of a road. */
export interface TripPicture {
  /** Image address of the header background. */
  photo_file_url?: string;
  /** Page of the photo. */
  photo_url?: string;
  /** Photographer's name. */
  owner_name?: string;
  /** Photographer's page. */
  owner_url?: string;
}

/** One road trip as a JSON document. */
export interface TripRecord {
  /** Server identifier; path element of every single-trip call. */
  _id?: string;
  /** The road in travel order: start first, destination last. */
  stopovers: StopoverRecord[];
  /** Main categories the traveller chose. */
  categories?: CategoryWeight[];
  /** Preferences: showpois, roundTrip, sleep. */
  userPreferences?: TripUserPreferences;
  /** Suggestion overrides sent by the server. */
  algorithmParameters?: AlgorithmParameterOverrides;
  /** Name of the road; empty or absent shows as "unnamed Trip". */
  name?: string;
  /** Creation time (server). */
  created?: DateValue;
  /** The traveller has kept the road (server). */
  saved?: boolean;
  /** The road has been started (server). */
  started?: boolean;
  /** Travels with every save; some saves send false. */
  generateNew?: boolean;
  /** Public identifier given when the trip is shared. */
  uuid?: string;
  /** E-mail addresses of invited people. */
  collaborators?: string[];
  /** E-mail address of the owner. */
  ownerName?: string;
  /** Stopovers deleted or replaced, in order. */
  removedStopovers?: StopoverRecord[];
  /** Candidate stopovers for replacement (server). */
  alternativeStopovers?: StopoverRecord[];
  /** Header picture (server). */
  picture?: TripPicture;
  /** The signed-in user is a collaborator (set on loading). */
  collaborating?: boolean;
  /** Loaded by share identifier; editing hidden. */
  readOnly?: boolean;
  /** There are unsaved edits. */
  changed?: boolean;
  /** Road-list entry marked in edit mode. */
  selected?: boolean;
  /** Road-list entry state, "started" once opened. */
  state?: string;
}

/** Notice shown by the warning card. */
export interface StopoverWarning {
  /** Card headline. */
  headline?: string;
  /** Card text. */
  text?: string;
  /** Place the warning is about. */
  place?: string;
}

/** Hotel entry of a stopover panel. */
export interface StopoverHotel {
  /** Always id "hotel", name "Hotel". */
  category: { id: string; name: string };
  /** The stopover's name. */
  name?: string;
  /** Hidden when true. */
  deleted?: boolean;
}

/** One stopover of a road. */
export interface StopoverRecord {
  /** Latitude, degrees. */
  latitude: number;
  /** Longitude, degrees. */
  longitude: number;
  /** Town name. */
  name?: string;
  /** Country name. */
  country?: string;
  /** Arrival time. */
  arrival?: DateValue;
  /** Departure time. */
  departure?: DateValue;
  /** Length of the stay, hours (absent counts as 1 for suggestion). */
  duration?: number | null;
  /** Short rest on a one-day road. */
  isShortStop?: boolean;
  /** Entered by the traveller; kept even without suggestions. */
  userSet?: boolean;
  /** Category key → number of places to fetch. */
  requestPOICategories?: CategoryMap;
  /** Pool of candidate places not suggested, best rating first. */
  POIs?: PoiRecord[];
  /** Places shown for the stopover. */
  suggestedPOIs?: PoiRecord[];
  /** Places the traveller deleted from the stopover. */
  removedPois?: PoiRecord[];
  /** Copy of the position written by generation. */
  pos?: { latitude: number; longitude: number };
  /** Position in the list at generation time. */
  id?: number;
  /** Traveller checked in here. */
  checkedIn?: boolean;
  /** Marked as favourite. */
  favorite?: boolean;
  /** False: rejected by the traveller. */
  liked?: boolean;
  /** Hotel preferences of this stopover only. */
  sleep?: SleepPreferences;
  /** Notice for the warning card (server). */
  warning?: StopoverWarning;
  /** Marked deleted; dropped by normalisation. */
  deleted?: boolean;
  /** Current position in the road. */
  index?: number;
  /** Panel expanded; false after every load. */
  opened?: boolean;
  /** Hotel entry of the panel. */
  hotel?: StopoverHotel;
  /** Date range used by the date screens. */
  dateRange?: unknown;
}

/** Category of a place: id and name (both the provider category's display name when fetched by category). */
export interface PoiCategory {
  /** Category id ("CUSTOM" for free-text results, "hotel" for hotels). */
  id: string;
  /** Display name. */
  name: string;
}

/** One place of interest. */
export interface PoiRecord {
  /** Provider's identifier of the place. */
  id: string;
  /** "foursquare" or "google". */
  provider?: string;
  /** Name of the place. */
  name: string;
  /** Latitude, degrees. */
  latitude?: number;
  /** Longitude, degrees. */
  longitude?: number;
  /** Rating 0-10; null when the details carried none, absent when no details were fetched. */
  rating?: number | null;
  /** Category of the place. */
  category: PoiCategory;
  /** Provider category identifier, or "CUSTOM". */
  providerCategory?: string;
  /** App category entry it was fetched for, or a record named "CUSTOM". */
  tolvenarCategory?: CategoryEntry | { name: string };
  /** Details filled by the place screen. */
  details?: Record<string, unknown>;
  /** Comments filled by the place screen. */
  comments?: unknown[];
  /** Tags filled by the place screen. */
  tags?: string[];
  /** Description filled by the place screen. */
  description?: string;
  /** Image addresses. */
  pictures?: string[];
  /** Main image address. */
  picture?: string;
  /** Traveller checked in at the place. */
  checkedIn?: boolean;
  /** Favourite. */
  like?: boolean;
  /** Thumbs up (true) or down (false); absent means no verdict. */
  liked?: boolean;
  /** Marked deleted; dropped by normalisation. */
  deleted?: boolean;
  /** Identifier compared with the suggestion's exclusion list. */
  '@id'?: string | number;
}

/** Foursquare side of a category table entry; both may be empty texts. */
export interface FoursquareCategory {
  /** Display name of the Foursquare category. */
  name: string;
  /** Foursquare category id, 24 hex digits. */
  id: string;
}

/** One entry of the category table ("json/categories.json"). */
export interface CategoryEntry {
  /** Display name of the app category. */
  name: string;
  /** OSM "key.value" tags the venue service maps to this category. */
  tags: string[];
  /** The matching Foursquare category. */
  foursquare: FoursquareCategory;
}

/** The category table: category key → entry. */
export type CategoryTable = Record<string, CategoryEntry>;

/** Category key → number of places wanted (a stopover's requestPOICategories). */
export type CategoryMap = Record<string, number>;
