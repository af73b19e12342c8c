import type { Page } from '@playwright/test';
import { API_PATHS, DEV_VENUES_CLIENT, type PoiRecord, type TripRecord } from '@tolvenar/model';
import { apiCall, createRoad, readRoad, type ApiUser, type SavedRoad } from './api';
import type { Stack } from './stack';
import { oneWayRequest, TOWNS, type Town } from './towns';

interface Venue {
  id: string;
  name: string;
  location: { lat: number; lng: number };
}

const credentials = () =>
  new URLSearchParams({
    client_id: DEV_VENUES_CLIENT.id,
    client_secret: DEV_VENUES_CLIENT.secret,
    v: '20140806',
  });

/** Venues of the fixture around a town, by the venue service's own search. */
export async function venuesAround(stack: Stack, town: Town, query = ''): Promise<Venue[]> {
  const { latitude, longitude } = TOWNS[town];
  const params = credentials();
  params.set('ll', `${latitude},${longitude}`);
  params.set('radius', '10000');
  params.set('limit', '20');
  params.set('intent', 'checkin');
  if (query) {
    params.set('query', query);
  }
  const answer = await fetch(`${stack.baseUrl}${API_PATHS.venues}/venues/search?${params}`);
  const body = (await answer.json()) as { response: { venues: Venue[] } };
  return body.response.venues;
}

/** The venue service's details record of one venue. */
export async function venueDetails(stack: Stack, id: string): Promise<Record<string, unknown>> {
  const params = credentials();
  const answer = await fetch(
    `${stack.baseUrl}${API_PATHS.venues}/venues/${encodeURIComponent(id)}?${params}`,
  );
  return ((await answer.json()) as { response: { venue: Record<string, unknown> } }).response.venue;
}

export function placeOf(venue: Venue): PoiRecord {
  return {
    id: venue.id,
    name: venue.name,
    latitude: venue.location.lat,
    longitude: venue.location.lng,
    provider: 'foursquare',
    category: { id: 'Museum', name: 'Museum' },
    tolvenarCategory: { name: 'museum' },
  };
}

/**
 * A saved road from Munich to Ulm whose destination holds `suggested` places of the fixture
 * and keeps `pool` more as candidates.
 */
export async function roadWithPlaces(
  stack: Stack,
  user: ApiUser,
  suggested: number,
  pool: number,
  changes: Partial<TripRecord> = {},
): Promise<{ road: SavedRoad; places: PoiRecord[]; at: number }> {
  const venues = (await venuesAround(stack, 'Ulm')).map(placeOf);
  const generated = await createRoad(stack, user, oneWayRequest(['Munich', 'Ulm'], 7, 2));
  const at = generated.stopovers.length - 1;
  generated.stopovers[at].suggestedPOIs = venues.slice(0, suggested);
  generated.stopovers[at].POIs = venues.slice(suggested, suggested + pool);
  const road = await apiCall<SavedRoad>(
    stack,
    user.token,
    'PUT',
    `/maps/api/trips/${generated._id}`,
    {
      ...generated,
      ...changes,
      generateNew: false,
    },
  );
  return { road, places: venues.slice(0, suggested + pool), at };
}

/** Opens the place screen the way a tap on a place does: "selectedPoi" first, then the screen. */
export async function openPlace(
  page: Page,
  stack: Stack,
  user: ApiUser,
  roadId: string,
  at: number,
  placeId: string,
): Promise<void> {
  const road = await readRoad(stack, user, roadId);
  const poi = road.stopovers[at].suggestedPOIs!.find((place) => place.id === placeId)!;
  const record = {
    stopoverId: at,
    poiId: poi.id,
    poi,
    _id: roadId,
    state: road.started ? 'started' : 'created',
    trip: road,
    viewState: 'road',
  };
  await rememberInStore(page, { selectedPoi: record, currentTripId: roadId });
  await page.goto(`/trip/${roadId}/poi`);
}

/** Writes values of the app's local store, which the web build keeps in web storage. */
export async function rememberInStore(page: Page, values: Record<string, unknown>): Promise<void> {
  const writes = Object.entries(values).map(
    ([key, value]) =>
      `localStorage.setItem(${JSON.stringify('CapacitorStorage.' + key)}, ${JSON.stringify(JSON.stringify(value))});`,
  );
  await page.evaluate(writes.join('\n'));
}
