import { Type } from 'typebox';

const ReviewText = Type.Optional(Type.Union([Type.String({ maxLength: 5000 }), Type.Null()]));

/**
 * The review form. A review loaded earlier travels back with the fields the server sent
 * (`user`, `_id`, ...); those are accepted and ignored, since the author is the caller.
 */
export const ReviewBody = Type.Object({
  rating: Type.Integer({ minimum: 1, maximum: 4 }),
  good: ReviewText,
  bad: ReviewText,
});

/** A review as the app reads it: `user` is the author's id. */
export const ReviewAnswer = Type.Object({
  _id: Type.String(),
  provider: Type.String(),
  poiId: Type.String(),
  user: Type.String(),
  rating: Type.Integer(),
  good: Type.String(),
  bad: Type.String(),
  created: Type.String(),
  updated: Type.String(),
});
