/*
 * Describes the standard cards as plain data: picture, texts, close mark and buttons, keyed by
 * card name. Most button steps are names looked up in the context of the screen that opened the
 * card, so one definition serves many screens; steps that need arguments or navigation are
 * functions. `runActions` starts the steps in order without waiting for one to finish before the
 * next, and skips a name the context lacks. A misspelt action name therefore raises no error and
 * does nothing.
 */
import { trashOutline } from 'ionicons/icons';
import { go } from '@/core/navigation';
import type { CardName } from '@/cards/cardOpener';
import { callAction, callWith } from './cardActions';
import type { CardContext } from './cardContext';
import { CLOSE } from './cardButtons';
import type { ActionStep } from './cardActions';
import type { CardButton } from './cardButtons';

/** Cards whose layout goes beyond illustration, title, paragraphs and buttons. */
export type SpecialCardName =
  'tutorial' | 'registration' | 'deleteStopoverStep2' | 'selectCamera' | 'warning' | 'roadStarted';

/**
 * Taking the special names out of `CardName` ties the two lists together: a new card name stops
 * `CARD_CATALOGUE` from compiling until it gets an entry there or is listed as special.
 */
export type CatalogueCardName = Exclude<CardName, SpecialCardName>;

/**
 * Texts and steps are resolved against the context of whoever opens the card, so that context must
 * hold the values named in the placeholders and offer the actions named in the steps.
 */
export interface CardDefinition {
  /**
   * A bare file name with its extension, as both svg and png pictures are in use.
   */
  illustration: string;
  title: string;
  /** Paragraphs; `{path}` is a context value, `**…**` bold (see cardText). */
  paragraphs: readonly string[];
  /** Actions of the close mark; no close mark when absent. */
  closeMark?: readonly ActionStep[];
  /**
   * Order matters for the colours: `toneOf` makes the first of two dark and the second yellow
   * unless a button sets its own tone. With "Yes, delete it" before "Undo", the deletion is dark
   * and "Undo" yellow.
   */
  buttons: readonly CardButton[];
  /** The card can be flicked away, which runs its button's actions. */
  swipeAway?: boolean;
  /** Figures the texts show that the context computes rather than holds. */
  values?: (context: CardContext) => Record<string, unknown>;
}

const QUESTION = 'illustration_question.svg';
const DELETE_IT = 'Yes, delete it';
/**
 * Nothing has been deleted while the question is still open, so closing the card is enough.
 */
const undo: CardButton = { label: 'Undo', actions: ['closeCard'] };
const continueOnly: CardButton = { label: 'Continue', actions: ['closeCard'] };
/**
 * `goToLogin` is optional in effect: a context without it just has its card closed. The password
 * reset screen offers it, so there the button also leads to the login screen.
 */
const closeToLogin: CardButton = { label: 'Close', actions: ['closeCard', 'goToLogin'] };
/**
 * Builds the deleting button of a question card from the steps given. A `closeCard` among them
 * does not wait for the deletion's answer, and it still runs if the deletion fails; the failure is
 * rethrown once every step has settled.
 */
const confirm = (actions: readonly ActionStep[]): CardButton => ({
  label: DELETE_IT,
  actions,
  icon: trashOutline,
});

/**
 * The definitions are shared by every opening of a card, so nothing specific to one trip or user
 * belongs in them. Values are read late instead: `callWith('confirmDeleteTrip', 'trip')` takes
 * `trip` from the context when the button is pressed, and `() => go('reset-password')` navigates
 * only then. In `noConnection`, a road list's context has `loadTrips` but no `retry`, while the
 * one from `openRoadOnOverview` has only `retry`, so one button serves both.
 */
export const CARD_CATALOGUE: Record<CatalogueCardName, CardDefinition> = {
  onlyLoggedIn: {
    illustration: QUESTION,
    title: 'Needs Login',
    paragraphs: ['In order to use this feature, you need to be logged in.'],
    closeMark: CLOSE,
    buttons: [
      { label: 'Continue', actions: ['closeCard', 'goToLogin'] },
      { label: 'Cancel', actions: ['closeCard'] },
    ],
  },
  deleteRoad: {
    illustration: QUESTION,
    title: 'Sure ?',
    paragraphs: [
      'If you proceed, your Trip **{trip.name}** will be deleted from your Road Album.',
      "You won't be able to get it back.",
    ],
    closeMark: CLOSE,
    buttons: [confirm(['closeMenu', callWith('confirmDeleteTrip', 'trip'), 'closeCard']), undo],
  },
  resetPassword: {
    illustration: 'reset.png',
    title: 'Reset ...',
    paragraphs: ['A Reset link has been sent to your email account'],
    buttons: [closeToLogin],
    swipeAway: true,
  },
  checkIn: {
    illustration: 'checkedIn.png',
    title: 'Checked in ...',
    paragraphs: [
      '...at',
      'Your progress: {stopoverPercent}% of the {currentStopover.name} stopover and {tripPercent}% of your whole Trip.',
    ],
    closeMark: CLOSE,
    buttons: [continueOnly],
    // The keys must match the placeholders in the paragraphs above. The stopover figure is asked
    // for the same `currentStopover` the text names, the trip figure without arguments. If the
    // actions return 40 and 10, the text gets 40% of the stopover and 10% of the trip; a missing
    // action leaves its value undefined.
    values: (context) => ({
      stopoverPercent: callAction(context, 'CheckInPercentForStopover', context.currentStopover),
      tripPercent: callAction(context, 'CheckInPercentForTrip'),
    }),
  },
  checkInStopover: {
    illustration: 'checkedIn.png',
    title: 'Checked in ...',
    paragraphs: [],
    closeMark: CLOSE,
    buttons: [continueOnly],
  },
  loginThx: {
    illustration: 'thank-you.png',
    title: 'Thank you...',
    paragraphs: [
      '...for using Tolvenar!',
      'Tolvenar helps you to find Trips with stopovers that match your personal interests.',
    ],
    buttons: [continueOnly],
    swipeAway: true,
  },
  reviewThx: {
    illustration: 'thx_review.png',
    title: 'Thank you',
    paragraphs: ['...for improving Tolvenar!', 'Your review was successfully submitted!'],
    buttons: [continueOnly],
  },
  roadSaved: {
    illustration: 'road-saved.png',
    title: 'Trip saved',
    paragraphs: [
      '...to your Road Album!',
      'You can open, change and start your Trip from the Road Album.',
    ],
    buttons: [{ label: 'Open saved Trip', actions: ['closeCard'] }],
  },
  share: {
    illustration: 'share.png',
    title: 'Trip Shared',
    paragraphs: ['Your trip is now public!', 'Anyone with the link can now view your trip.'],
    closeMark: CLOSE,
    buttons: [{ label: 'Share', actions: ['share'] }],
  },
  sharePublic: {
    illustration: 'share.png',
    title: 'Trip Shared',
    paragraphs: ['Your trip is now public!', 'Anyone can now view your trip on the Trip Feed.'],
    closeMark: CLOSE,
    buttons: [{ label: 'OK', actions: ['closeCard'] }],
  },
  sorry: {
    illustration: 'sorry.png',
    title: 'Sorry :(',
    paragraphs: ['This feature is not implemented yet!', "But it's already on our roadmap ;)"],
    buttons: [closeToLogin],
  },
  tripCompleted: {
    illustration: 'road-completed.png',
    title: 'Completed ...',
    paragraphs: [
      'Congratulations for finishing your trip!',
      'We hope you had some great adventures.',
    ],
    closeMark: CLOSE,
    buttons: [closeToLogin],
  },
  exitGeneratedTrip: {
    illustration: QUESTION,
    title: 'Sure ?',
    paragraphs: [
      'If you proceed, your Trip will be deleted.',
      'Sure you want to proceed without saving?',
    ],
    closeMark: CLOSE,
    buttons: [
      {
        label: 'Yes, delete Trip',
        actions: ['nextStep', 'closeCard', 'removeUnsavedTripFlag'],
        icon: trashOutline,
      },
      { label: 'No, save Trip', actions: ['closeCard', 'goToSaveRoad'] },
    ],
  },
  deleteAccount: {
    illustration: 'delete_account.png',
    title: 'Sure ?',
    paragraphs: [
      'We are really sad that you want to leave us. If you proceed, your account and Trips will never be accessible again. You will be able to create a new account from scratch.',
      'Sure you want to proceed?',
    ],
    closeMark: CLOSE,
    buttons: [confirm(['confirmDeleteAccount', 'closeCard', 'closeMenu']), undo],
  },
  deleteAccountBye: {
    illustration: 'welcome.png',
    title: "We're sad to see you go...",
    paragraphs: ['...thanks for using Tolvenar!', "We'd love to see you come back one day."],
    closeMark: CLOSE,
    buttons: [closeToLogin],
  },
  deletePoi: {
    illustration: QUESTION,
    title: 'Sure ?',
    paragraphs: [
      'If you proceed, **{poi.name}** will be deleted from your Trip.',
      'Sure you want to proceed?',
    ],
    closeMark: CLOSE,
    buttons: [confirm(['confirmDeletePoi', 'closeCard', 'closeMenu']), undo],
  },
  deleteAllRoads: {
    illustration: QUESTION,
    title: 'Sure ?',
    paragraphs: [
      'If you proceed, all your Trips will be deleted. Forever!',
      'Sure you want to proceed?',
    ],
    closeMark: CLOSE,
    buttons: [confirm(['deleteAllRoads', 'closeCard', 'closeMenu']), undo],
  },
  sorryCurrentLocation: {
    illustration: 'sorry.png',
    title: 'Sorry :(',
    paragraphs: ['We could not find your location. Please enter it manually.'],
    buttons: [continueOnly],
  },
  oops: {
    illustration: 'error.png',
    title: 'Oops :(',
    paragraphs: [
      'Something went wrong :(',
      'Please give us your feedback about this. We would be happy if you could help us to improve Tolvenar.',
      'Thank you!',
    ],
    buttons: [continueOnly, { label: 'Report Bug', actions: ['showFeedbackModal', 'closeCard'] }],
  },
  deleteStopover: {
    illustration: QUESTION,
    title: 'Sure ?',
    paragraphs: [
      'If you proceed, **{tripStopover.name}** will be deleted from your Trip.',
      'Sure you want to proceed?',
    ],
    closeMark: CLOSE,
    buttons: [confirm(['deleteStopover', 'closeCard']), undo],
  },
  tooManyChanges: {
    illustration: QUESTION,
    title: 'Generate new?',
    paragraphs: [
      'It seems that you are deleting a lot of stopovers... do you want to generate a whole new trip?',
    ],
    closeMark: CLOSE,
    buttons: [
      { label: 'Generate new', actions: ['deleteTrip', 'closeCard'] },
      { label: 'Continue changing', actions: ['replaceStopover', 'closeCard'] },
    ],
  },
  missingStopoverLocation: {
    illustration: 'error.png',
    title: 'Oops :(',
    paragraphs: [
      'We ran into a problem with at least one of the places you have selected.',
      'Please try another combination.',
      'This bug was automatically reported. Our developers will look into it.',
      'Sorry!',
    ],
    buttons: [{ label: 'Continue', actions: ['closeCard', 'goToStart'] }],
  },
  accountAlreadyExists: {
    illustration: 'error.png',
    title: 'Email already in use',
    paragraphs: [
      'The account you tried to create already exists.',
      "If you can't log in, maybe you have not yet followed the link in the mail we sent you.",
    ],
    buttons: [
      { label: 'Reset Password', actions: [() => go('reset-password'), 'closeCard'] },
      { label: 'Continue', actions: ['closeCard', 'goToStart'] },
    ],
  },
  noConnection: {
    illustration: 'error.png',
    title: 'Connection :(',
    paragraphs: [
      'No connection to our servers. Please make sure that you are online and try again.',
    ],
    // While the device stays offline, Retry only brings the card back: the mark lets one go on.
    closeMark: CLOSE,
    // Lists offer `loadTrips`; any other request that needs the network offers `retry`.
    buttons: [{ label: 'Retry', actions: ['loadTrips', 'retry', 'closeCard'] }],
  },
};
