import type { DateValue } from './trip';

/** Position as the maps search gives it, plus the copies the places step writes. */
export interface PlaceLocation {
  /** Latitude from the maps service. */
  lat?: number;
  /** Longitude from the maps service. */
  lng?: number;
  /** Latitude copied by the places step (text that reads as a number counts). */
  latitude?: number | string;
  /** Longitude copied by the places step. */
  longitude?: number | string;
}

/** The maps service's record of a chosen place (only the fields the app uses). */
export interface ChosenPlace {
  /** Address text; "getting current location..." while locating the phone. */
  formatted_address?: string;
  /** Place name, when the service gives one. */
  name?: string;
  /** Position of the place. */
  geometry?: { location: PlaceLocation };
  /** Further fields of the maps service. */
  [key: string]: unknown;
}

/** One place of the road as entered in the setup wizard; an empty slot is {}. */
export interface ViaRecord {
  /** The chosen place. */
  place?: ChosenPlace;
  /** Arrival, set by the date screens; absent on waypoints. */
  arrival?: DateValue;
  /** Departure, set by the date screens; absent on waypoints. */
  departure?: DateValue;
  /** Copied from place.name whenever the stopover list is built. */
  name?: string;
  /** Position in the stopover list, set whenever it is built. */
  index?: number;
  /** Day range of the date screens. */
  dateRange?: unknown;
}

/** The road being entered (stored as "newTrip"). */
export interface SetupRecord {
  /** The start. */
  start?: ViaRecord;
  /** Waypoints in order; may hold one empty slot. */
  vias: ViaRecord[];
  /** The destination, or null. */
  end?: ViaRecord | null;
  /** true one-way, false round trip, absent not chosen yet. */
  isOneWay?: boolean;
  /** Overall date range of the date screen. */
  dateRange?: unknown;
}

/** One stopover of a trip request. */
export interface TripRequestStopover {
  /** Latitude, degrees. */
  latitude: number;
  /** Longitude, degrees. */
  longitude: number;
  /** Arrival, ISO-8601 UTC text. */
  arrival?: string;
  /** Departure, ISO-8601 UTC text. */
  departure?: string;
  /** Always true. */
  userSet: true;
  /** The place's name, absent when it has none. */
  name?: string;
}

/** The body that creates a trip (POST "trips"). */
export interface TripRequest {
  /** Stopovers in order. */
  stopovers: TripRequestStopover[];
  /** Chosen categories with weights. */
  categories: Array<{ id: string; name: string; weight: number }>;
  /** showpois false; roundTrip true unless one-way. */
  userPreferences: { showpois: false; roundTrip: boolean };
  /** Anonymous installation id, only for anonymous use. */
  uuid?: string;
}
