/** The name of every navigation state; the shell's state table holds one entry for each. */
export const STATE_NAMES = [
  'start',
  'start.dates',
  'start.dates-advanced',
  'start.step-0',
  'start.step-1',
  'start.step-2',
  'start.step-3',
  'start.step-loading',
  'trip',
  'trip.public-overview',
  'trip.overview',
  'trip.stats',
  'trip.add-collaborator',
  'trip.add-poi',
  'trip.add-stopover',
  'trip.poi',
  'trip.review-poi',
  'trip.upload-photo-poi',
  'trip.edit',
  'trip.change-dates',
  'trip.map-preview',
  'road-profile',
  'about',
  'road-album',
  'trip-feed',
  'register',
  'login',
  'logout',
  'reset-password',
  'test',
] as const;

export type StateName = (typeof STATE_NAMES)[number];

const KNOWN: ReadonlySet<string> = new Set(STATE_NAMES);

/** True for the name of a navigation state (names also travel as parameters, e.g. `nextState`). */
export function isStateName(name: unknown): name is StateName {
  return typeof name === 'string' && KNOWN.has(name);
}
