import { Type } from 'typebox';
import { TRIP_LIST_PAGE_SIZE } from '@tolvenar/model';
import { MAX_ROAD_BYTES } from './limits';

/** Trip saves carry every place of every stopover; other bodies keep the 1 MiB default. */
export const TRIP_BODY_LIMIT = MAX_ROAD_BYTES + 64 * 1024;

const OptionalText = Type.Optional(Type.Union([Type.String(), Type.Null()]));
const OptionalFlag = Type.Optional(Type.Boolean());

const Place = Type.Object({
  name: OptionalText,
  latitude: Type.Optional(Type.Number()),
  longitude: Type.Optional(Type.Number()),
  checkedIn: OptionalFlag,
  deleted: OptionalFlag,
});

const Stopover = Type.Object({
  latitude: Type.Optional(Type.Number()),
  longitude: Type.Optional(Type.Number()),
  name: OptionalText,
  country: OptionalText,
  arrival: OptionalText,
  departure: OptionalText,
  checkedIn: OptionalFlag,
  POIs: Type.Optional(Type.Array(Place)),
  suggestedPOIs: Type.Optional(Type.Array(Place)),
  removedPois: Type.Optional(Type.Array(Place)),
});

/** A whole road as the app saves it; fields beyond these travel along unchecked. */
export const TripBody = Type.Object({
  stopovers: Type.Array(Stopover),
  name: OptionalText,
  collaborators: Type.Optional(Type.Array(Type.String({ maxLength: 320 }), { maxItems: 100 })),
  generateNew: OptionalFlag,
  /** The revision the save is based on; a save naming none overwrites whatever is stored. */
  revision: Type.Optional(Type.Integer({ minimum: 0 })),
  categories: Type.Optional(Type.Array(Type.Object({}))),
  userPreferences: Type.Optional(Type.Object({})),
  removedStopovers: Type.Optional(Type.Array(Stopover)),
  alternativeStopovers: Type.Optional(Type.Array(Stopover)),
});

/** The trip request; its content is judged by the road generation. */
export const TripRequestBody = Type.Object({});

/** `public` "true" publishes; an empty record, or no body at all, shares by link only. */
export const ShareBody = Type.Union([
  Type.Object({ public: Type.Optional(Type.Union([Type.String(), Type.Boolean()])) }),
  Type.Null(),
  Type.Undefined(),
]);

/** A page of a road list: how many, and after which road (see pageCursorAfter). */
export const ListQuery = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: TRIP_LIST_PAGE_SIZE })),
  after: Type.Optional(Type.String({ maxLength: 64 })),
});

export const TripIdParams = Type.Object({ id: Type.String() });
export const ShareUuidParams = Type.Object({ uuid: Type.String() });
