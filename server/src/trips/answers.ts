import { Type } from 'typebox';

/**
 * A road as the server answers it. Roads go out as the stored text, never through a serialiser,
 * so this names what every road holds and lets the rest pass.
 */
export const TripAnswer = Type.Object(
  {
    _id: Type.String(),
    created: Type.String(),
    saved: Type.Boolean(),
    started: Type.Boolean(),
    ownerName: Type.String(),
    revision: Type.Integer(),
    uuid: Type.Optional(Type.String()),
    stopovers: Type.Array(Type.Unknown()),
  },
  { additionalProperties: true },
);

/** List rows: what the album and the feed show of each road, marked `summary`. */
export const TripListAnswer = Type.Array(TripAnswer);

/** A save based on an older revision: the refusal and the road as it stands now. */
export const ConflictAnswer = Type.Object({ error: Type.String(), current: TripAnswer });

export const DeletedAnswer = Type.Object({ deleted: Type.Integer() });

export const ShareAnswer = Type.Object({ uuid: Type.String() });

export const MainCategoriesAnswer = Type.Array(
  Type.Object({
    id: Type.String(),
    name: Type.String(),
    criteria: Type.Array(Type.Object({ id: Type.String(), name: Type.String() })),
  }),
);
