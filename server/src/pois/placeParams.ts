import { Type } from 'typebox';

/** A place as the app addresses it: its provider and the provider's id. */
export const PlaceParams = Type.Object({
  provider: Type.String({ pattern: '^[A-Za-z0-9_-]{1,32}$' }),
  id: Type.String({ minLength: 1, maxLength: 512 }),
});
