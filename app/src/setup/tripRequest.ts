import type {
  CriteriaGroup,
  SetupRecord,
  TripRequest,
  TripRequestStopover,
  ViaRecord,
} from '@tolvenar/model';
import { toDate } from '@/setup/dateUtilities';
import { categoriesFrom } from './criteria';
import { getStopovers } from './setupRecord';
import { plainCopy } from './plainCopy';

/** Everything the request is made of, read by the caller beforehand. */
export interface RequestInputs {
  trip: SetupRecord;
  /** The stored "settings.criteria" (null when none). */
  storedCriteria: unknown;
  /** The frame's own criteria, used when nothing usable is stored. */
  frameCriteria?: CriteriaGroup[];
  useSavedCriteria: boolean;
  detailedCriteria: boolean;
  /** The stored "multipleDays". */
  multipleDays: boolean;
  now: Date;
  /** The anonymous installation id when anonymous use is allowed and nobody is signed in. */
  anonymousUuid?: string | null;
}

function atLocalHour(now: Date, hour: number): Date {
  const time = new Date(now.getTime());
  time.setHours(hour, 0, 0, 0);
  return time;
}

function chosenCriteria(inputs: RequestInputs): CriteriaGroup[] {
  const stored = inputs.storedCriteria;
  if (Array.isArray(stored) && stored.length > 0 && inputs.useSavedCriteria) {
    return stored as CriteriaGroup[];
  }
  return inputs.frameCriteria ?? [];
}

function requestStopover(
  via: ViaRecord,
  dates: { arrival?: Date; departure?: Date },
): TripRequestStopover {
  const location = via.place?.geometry?.location;
  const stopover: TripRequestStopover = {
    latitude: Number(location?.latitude),
    longitude: Number(location?.longitude),
    userSet: true,
  };
  if (dates.arrival && dates.departure) {
    stopover.arrival = dates.arrival.toISOString();
    stopover.departure = dates.departure.toISOString();
  }
  if (via.place?.name) {
    stopover.name = via.place.name;
  }
  return stopover;
}

function requestStopovers(inputs: RequestInputs): TripRequestStopover[] {
  const list = plainCopy(getStopovers(inputs.trip));
  if (inputs.multipleDays) {
    return list.map((via) =>
      requestStopover(via, { arrival: toDate(via.arrival), departure: toDate(via.departure) }),
    );
  }
  const reference = atLocalHour(inputs.now, 1);
  const last = atLocalHour(inputs.now, 2);
  return list.map((via, i) => {
    const time = i === list.length - 1 ? last : reference;
    return requestStopover(via, { arrival: time, departure: time });
  });
}

/** The body that creates a trip from the setup record and the chosen criteria. */
export function buildTripRequest(inputs: RequestInputs): TripRequest {
  const request: TripRequest = {
    stopovers: requestStopovers(inputs),
    categories: categoriesFrom(chosenCriteria(inputs), inputs.detailedCriteria),
    userPreferences: { showpois: false, roundTrip: inputs.trip.isOneWay !== true },
  };
  if (inputs.anonymousUuid) {
    request.uuid = inputs.anonymousUuid;
  }
  return request;
}
