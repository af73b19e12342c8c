import type { TripRequest } from '@tolvenar/model';
import { reverseGeocode, type CityIndex } from '@tolvenar/geo';
import { greatCircleKm } from './geometry';
import type { PlannedStop } from './plannedStop';
import { readNumber, readTime } from './requestValues';

// A round trip whose last stopover lies farther than this from its start gets the start appended.
const SAME_PLACE_KM = 1;

function enteredStop(entry: TripRequest['stopovers'][number], cities: CityIndex): PlannedStop {
  const latitude = readNumber(entry.latitude);
  const longitude = readNumber(entry.longitude);
  const address = reverseGeocode(cities, latitude, longitude);
  return {
    latitude,
    longitude,
    // The traveller's name stays; a missing one is filled now so the app need not look it up.
    name: entry.name || address.city,
    country: address.country,
    userSet: true,
    isShortStop: false,
    nights: 0,
    population: address.population ?? 0,
    requestArrival: readTime(entry.arrival),
    requestDeparture: readTime(entry.departure),
  };
}

/** The traveller's stopovers in order; a round trip ends at its start. */
export function enteredStops(request: TripRequest, cities: CityIndex): PlannedStop[] {
  const stops = request.stopovers.map((entry) => enteredStop(entry, cities));
  const roundTrip = request.userPreferences?.roundTrip === true;
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (roundTrip && greatCircleKm(first, last) > SAME_PLACE_KM) {
    // The return takes no dates of the start: the road's last known day applies.
    const { requestArrival: _arrival, requestDeparture: _departure, ...start } = first;
    stops.push(start);
  }
  return stops;
}
