/*
 * Describes the body of a successful search answer, built up from small schemas for a category, a
 * location and a venue to the whole envelope. Its shape follows what successJson and the venue
 * listings write, so a field added there has to be added here as well.
 */
import { Type } from 'typebox';

// The search answer as Fastify's compiled serializer writes it; every field the search sends is listed,
// since the serializer leaves out what the schema does not name.
const Text = Type.String();
const Num = Type.Number();
const OptionalText = Type.Optional(Text);

/**
 * `primary` is optional because only a venue's first category carries it.
 */
const Category = Type.Object({
  id: Text,
  name: Text,
  pluralName: Text,
  shortName: Text,
  icon: Type.Object({ prefix: Text, suffix: Text }),
  primary: Type.Optional(Type.Boolean()),
});

const Location = Type.Object({
  address: OptionalText,
  postalCode: OptionalText,
  city: OptionalText,
  state: OptionalText,
  cc: OptionalText,
  country: OptionalText,
  lat: Num,
  lng: Num,
  labeledLatLngs: Type.Array(Type.Object({ label: Text, lat: Num, lng: Num })),
  distance: Num,
  formattedAddress: Type.Array(Text),
});

/**
 * The fields of compactVenueJson plus the rating and its signals; ratingSignals is 0 while the
 * rating is only an estimate from tags.
 */
const SearchVenue = Type.Object({
  id: Text,
  name: Text,
  contact: Type.Object({ phone: OptionalText, formattedPhone: OptionalText }),
  location: Location,
  categories: Type.Array(Category),
  verified: Type.Boolean(),
  stats: Type.Object({ tipCount: Num, usersCount: Num, checkinsCount: Num }),
  url: OptionalText,
  venueChains: Type.Array(Type.Unknown()),
  hasPerk: Type.Boolean(),
  rating: Num,
  ratingSignals: Num,
});

export const SearchAnswerBody = Type.Object({
  meta: Type.Object({ code: Num, requestId: Text }),
  notifications: Type.Array(Type.Object({ type: Text, item: Type.Object({ unreadCount: Num }) })),
  response: Type.Object({
    venues: Type.Array(SearchVenue),
    confident: Type.Boolean(),
    attribution: Text,
  }),
});
