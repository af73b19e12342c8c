/**
 * Opens cards by name. `installCards` (cards/index.ts) puts the real card service behind
 * the opener at start-up; callers only use `Card.<name>(context)`.
 */
export const CARD_NAMES = [
  'onlyLoggedIn',
  'deleteRoad',
  'tutorial',
  'resetPassword',
  'checkIn',
  'checkInStopover',
  'loginThx',
  'registration',
  'reviewThx',
  'roadSaved',
  'roadStarted',
  'share',
  'sharePublic',
  'sorry',
  'tripCompleted',
  'exitGeneratedTrip',
  'deleteAccount',
  'deleteAccountBye',
  'deletePoi',
  'deleteAllRoads',
  'sorryCurrentLocation',
  'oops',
  'deleteStopover',
  'deleteStopoverStep2',
  'tooManyChanges',
  'selectCamera',
  'missingStopoverLocation',
  'warning',
  'accountAlreadyExists',
  'noConnection',
] as const;

export type CardName = (typeof CARD_NAMES)[number];

/** A screen's values and actions as a card sees them. */
export type ScreenContext = Record<string, unknown>;

export type CardOpener = (name: CardName, context?: ScreenContext) => void;

let opener: CardOpener = () => {
  throw new Error('cards used before the card service was installed');
};

export function installCardOpener(next: CardOpener): void {
  opener = next;
}

export const Card = Object.fromEntries(
  CARD_NAMES.map((name) => [name, (context?: ScreenContext) => opener(name, context)]),
) as Record<CardName, (context?: ScreenContext) => void>;
