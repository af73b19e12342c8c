import type { ChosenPlace, PlaceLocation, SetupRecord, ViaRecord } from '@tolvenar/model';
import { toDate } from '@/setup/dateUtilities';
import { plainCopy } from './plainCopy';

/** The text a place field holds while the phone's own position is being found. */
export const LOCATING_TEXT = 'getting current location...';

/** A fresh setup record: no waypoints, road kind not chosen. */
export function newSetupRecord(): SetupRecord {
  return { vias: [] };
}

const isRecord = (value: unknown): value is ViaRecord => !!value && typeof value === 'object';

/** A record read from the store, or a new one when the stored value is unusable. */
export function setupRecordFrom(stored: unknown): SetupRecord {
  if (!stored || typeof stored !== 'object') {
    return newSetupRecord();
  }
  const record = stored as SetupRecord;
  const vias: unknown[] = Array.isArray(record.vias) ? record.vias : [];
  // A damaged entry would break every screen that lists the waypoints.
  return { ...record, vias: vias.filter(isRecord) };
}

export function hasPlace(
  via: ViaRecord | null | undefined,
): via is ViaRecord & { place: ChosenPlace } {
  return !!via?.place;
}

export function isLocating(via: ViaRecord | null | undefined): boolean {
  return via?.place?.formatted_address === LOCATING_TEXT;
}

function revive(via: ViaRecord, index: number): ViaRecord {
  const arrival = toDate(via.arrival);
  const departure = toDate(via.departure);
  if (arrival) {
    via.arrival = arrival;
  }
  if (departure) {
    via.departure = departure;
  }
  via.name = via.place?.name;
  via.index = index;
  return via;
}

const copyOf = (via: ViaRecord): ViaRecord => plainCopy(via);

/**
 * The stopover list: start, waypoints with a place, then the end or (round trip) a copy of
 * the start. Dates, names and indexes are written on the record's own entries.
 */
export function getStopovers(trip: SetupRecord): ViaRecord[] {
  const list: ViaRecord[] = [];
  if (trip.start) {
    list.push(trip.start);
  }
  list.push(...trip.vias.filter(hasPlace));
  if (trip.end) {
    list.push(trip.end);
  } else if (trip.isOneWay !== true && trip.start) {
    list.push(copyOf(trip.start));
  }
  return list.map(revive);
}

export function removeVia(trip: SetupRecord, via: ViaRecord): void {
  trip.vias = trip.vias.filter((entry) => entry !== via);
}

export function removeUnusedVias(vias: ViaRecord[]): ViaRecord[] {
  return vias.filter(hasPlace);
}

/** Adds an empty waypoint unless one without a place is already waiting. */
export function addEmptyVia(trip: SetupRecord): void {
  if (trip.vias.some((via) => !hasPlace(via))) {
    return;
  }
  trip.vias.push({});
}

/**
 * One-way moves the last waypoint to the end; round trip moves the end back among the
 * waypoints. Choosing the kind already chosen changes nothing (it would drop the destination).
 */
export function changeRoadKind(trip: SetupRecord, oneWay: boolean): void {
  if (trip.isOneWay === oneWay) {
    return;
  }
  trip.isOneWay = oneWay;
  trip.vias = removeUnusedVias(trip.vias);
  if (oneWay) {
    const last = trip.vias.pop();
    if (last) {
      trip.end = copyOf(last);
    }
    return;
  }
  if (trip.end) {
    trip.vias.push(copyOf(trip.end));
    trip.end = null;
  }
  if (trip.vias.length === 0) {
    trip.vias.push({});
  }
}

function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') {
    return Number.isFinite(value);
  }
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

function copyPosition(location: PlaceLocation | undefined): void {
  if (location && location.lat !== undefined && location.lng !== undefined) {
    location.latitude = location.lat;
    location.longitude = location.lng;
  }
}

function hasPosition(via: ViaRecord | null | undefined): boolean {
  const location = via?.place?.geometry?.location;
  return !!location && isNumeric(location.latitude) && isNumeric(location.longitude);
}

/** The places that must have a position: start, waypoints and, one-way, the destination. */
function placesThatMatter(trip: SetupRecord): Array<ViaRecord | null | undefined> {
  const places = [trip.start, ...trip.vias];
  return trip.isOneWay === true ? [...places, trip.end] : places;
}

/**
 * "Next" on the places step: drops empty waypoints, copies lat/lng into latitude/longitude
 * and tells whether every place that matters has a position.
 */
export function preparePositions(trip: SetupRecord): boolean {
  trip.vias = removeUnusedVias(trip.vias);
  for (const via of [trip.start, trip.end, ...trip.vias]) {
    copyPosition(via?.place?.geometry?.location);
  }
  if (trip.isOneWay !== true) {
    // The return of a round trip follows the start; a stale end would lead elsewhere.
    trip.end = null;
  }
  return placesThatMatter(trip).every(hasPosition);
}

/** The places step may go on: start set, nothing locating, and a destination or a round-trip waypoint. */
export function placesComplete(trip: SetupRecord): boolean {
  return missingPlaces(trip) === null;
}

/** What the places step still needs before "Next" appears, as the line shown instead of it. */
export function missingPlaces(trip: SetupRecord): string | null {
  if ([trip.start, trip.end, ...trip.vias].some(isLocating)) {
    return 'Your current location is still being found...';
  }
  const destination = hasPlace(trip.end) || (trip.isOneWay === false && hasPlace(trip.vias[0]));
  if (hasPlace(trip.start) && destination) {
    return null;
  }
  if (trip.isOneWay === undefined) {
    return 'Choose One-way or Round-Trip to go on.';
  }
  if (!hasPlace(trip.start)) {
    return 'Choose where to start from: type a town and pick it from the list.';
  }
  return trip.isOneWay
    ? 'Choose where to go: type a town and pick it from the list.'
    : 'Choose at least one waypoint: type a town and pick it from the list.';
}
