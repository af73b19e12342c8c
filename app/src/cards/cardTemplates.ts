import type { modalController } from '@ionic/vue';
import type { CardName } from '@/cards/cardOpener';
import type { CatalogueCardName } from './cardCatalogue';

/** What the modal layer accepts as its content: here always a card's component. */
type CardComponent = Parameters<typeof modalController.create>[0]['component'];

/** How a card is shown: its component (loaded on first use) and the props besides the context. */
export interface CardTemplate {
  load: () => Promise<CardComponent>;
  /** The dialog's accessible name (its title), read with the component. */
  label: () => Promise<string>;
  props?: Record<string, unknown>;
  /** A box centred on the screen instead of the full-screen panel. */
  box?: boolean;
}

const defined = (name: CatalogueCardName): CardTemplate => ({
  load: () => import('./components/DefinedCard.vue').then((module) => module.default),
  // The catalogue travels with the card components, not with the first screen.
  label: () => import('./cardCatalogue').then((module) => module.CARD_CATALOGUE[name].title),
  props: { name },
});

const special = (
  load: () => Promise<{ default: CardComponent }>,
  label: string,
  box = false,
): CardTemplate => ({
  load: () => load().then((module) => module.default),
  label: () => Promise.resolve(label),
  box,
});

/** The template of every registered card. */
export const CARD_TEMPLATES: Record<CardName, CardTemplate> = {
  onlyLoggedIn: defined('onlyLoggedIn'),
  deleteRoad: defined('deleteRoad'),
  tutorial: special(() => import('./components/TutorialCard.vue'), 'Tutorial'),
  resetPassword: defined('resetPassword'),
  checkIn: defined('checkIn'),
  checkInStopover: defined('checkInStopover'),
  loginThx: defined('loginThx'),
  registration: special(() => import('./components/RegistrationCard.vue'), 'Registered'),
  reviewThx: defined('reviewThx'),
  roadSaved: defined('roadSaved'),
  roadStarted: special(() => import('./components/RoadStartedCard.vue'), 'Trip started'),
  share: defined('share'),
  sharePublic: defined('sharePublic'),
  sorry: defined('sorry'),
  tripCompleted: defined('tripCompleted'),
  exitGeneratedTrip: defined('exitGeneratedTrip'),
  deleteAccount: defined('deleteAccount'),
  deleteAccountBye: defined('deleteAccountBye'),
  deletePoi: defined('deletePoi'),
  deleteAllRoads: defined('deleteAllRoads'),
  sorryCurrentLocation: defined('sorryCurrentLocation'),
  oops: defined('oops'),
  deleteStopover: defined('deleteStopover'),
  deleteStopoverStep2: special(
    () => import('./components/DeleteStopoverStep2Card.vue'),
    'What instead?',
  ),
  tooManyChanges: defined('tooManyChanges'),
  selectCamera: special(() => import('./components/SelectCameraCard.vue'), 'Choose', true),
  missingStopoverLocation: defined('missingStopoverLocation'),
  warning: special(() => import('./components/WarningCard.vue'), 'Warning'),
  accountAlreadyExists: defined('accountAlreadyExists'),
  noConnection: defined('noConnection'),
};
