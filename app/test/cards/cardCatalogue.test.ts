import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Card, CARD_NAMES } from '@/cards/cardOpener';
import type { CardName } from '@/cards/cardOpener';
import { fakeFeedbackWidget, installTestCards, mountCard } from './support';

const calls = vi.hoisted(() => [] as string[]);

vi.mock('@/core/navigation', async (original) => ({
  ...(await original<typeof import('@/core/navigation')>()),
  go: (state: string) => {
    calls.push(`go(${state})`);
    return Promise.resolve();
  },
}));

/** Every action a card may call on its opener; each records its name (and argument names). */
const OPENER_ACTIONS = [
  'closeCard',
  'goToLogin',
  'goToStart',
  'closeMenu',
  'confirmDeleteTrip',
  'confirmDeleteAccount',
  'deleteAllRoads',
  'nextStep',
  'removeUnsavedTripFlag',
  'goToSaveRoad',
  'confirmDeletePoi',
  'deleteStopover',
  'proceed',
  'replaceStopover',
  'deleteTrip',
  'resendEmail',
  'loadTrips',
  'retry',
  'getPictureFromAlbum',
  'takePicture',
  'share',
];

function recordingOpener() {
  const opener: Record<string, unknown> = {
    trip: { _id: 'trip-1', name: 'Alps' },
    poi: { name: 'Louvre' },
    tripStopover: {
      name: 'Lyon',
      warning: { headline: 'Derby day', text: 'Cup final', place: 'Stade' },
    },
    currentStopover: { name: 'Lyon' },
    firstPoi: { name: 'Musée', address: '1 Rue', openTime: '9-5' },
    choice: { generate: false, delete: false },
    CheckInPercentForStopover: (stopover: { name: string }) => (stopover.name === 'Lyon' ? 50 : 0),
    CheckInPercentForTrip: () => 28,
  };
  for (const name of OPENER_ACTIONS) {
    opener[name] = (...args: Array<{ name?: string }>) =>
      void calls.push(args.length ? `${name}(${args.map((arg) => arg?.name).join()})` : name);
  }
  return reactive(opener);
}

interface Expected {
  illustration: string | null;
  paragraphs: string[];
  /** The close mark's actions; null when the card has none. */
  close: string[] | null;
  buttons: Array<[label: string, actions: string[]]>;
}

const undo: [string, string[]] = ['Undo', ['closeCard']];
const continueOnly: [string, string[]] = ['Continue', ['closeCard']];
const closeToLogin: [string, string[]] = ['Close', ['closeCard', 'goToLogin']];
const CLOSE = ['closeCard'];
const Q = 'illustration_question.svg';

const CATALOGUE: Array<[CardName, Expected]> = [
  [
    'onlyLoggedIn',
    {
      illustration: Q,
      paragraphs: ['In order to use this feature, you need to be logged in.'],
      close: CLOSE,
      buttons: [
        ['Continue', ['closeCard', 'goToLogin']],
        ['Cancel', ['closeCard']],
      ],
    },
  ],
  [
    'deleteRoad',
    {
      illustration: Q,
      paragraphs: [
        'If you proceed, your Trip Alps will be deleted from your Road Album.',
        "You won't be able to get it back.",
      ],
      close: CLOSE,
      buttons: [['Yes, delete it', ['closeMenu', 'confirmDeleteTrip(Alps)', 'closeCard']], undo],
    },
  ],
  [
    'resetPassword',
    {
      illustration: 'reset.svg',
      paragraphs: ['A Reset link has been sent to your email account'],
      close: null,
      buttons: [closeToLogin],
    },
  ],
  [
    'checkIn',
    {
      illustration: 'checkedIn.svg',
      paragraphs: ['...at', 'Your progress: 50% of the Lyon stopover and 28% of your whole Trip.'],
      close: CLOSE,
      buttons: [continueOnly],
    },
  ],
  [
    'checkInStopover',
    {
      illustration: 'checkedIn.svg',
      paragraphs: [],
      close: CLOSE,
      buttons: [continueOnly],
    },
  ],
  [
    'loginThx',
    {
      illustration: 'thank-you.svg',
      paragraphs: [
        '...for using Tolvenar!',
        'Tolvenar helps you to find Trips with stopovers that match your personal interests.',
      ],
      close: null,
      buttons: [continueOnly],
    },
  ],
  [
    'registration',
    {
      illustration: 'reset.svg',
      paragraphs: [
        "You have now successfully registered with Tolvenar. You'll get an email to verify your account!",
      ],
      close: ['closeCard', 'goToLogin'],
      buttons: [
        ['Resend Email', ['resendEmail']],
        ['Continue', ['closeCard', 'goToLogin']],
      ],
    },
  ],
  [
    'reviewThx',
    {
      illustration: 'thx_review.svg',
      paragraphs: ['...for improving Tolvenar!', 'Your review was successfully submitted!'],
      close: null,
      buttons: [continueOnly],
    },
  ],
  [
    'roadSaved',
    {
      illustration: 'road-saved.svg',
      paragraphs: [
        '...to your Road Album!',
        'You can open, change and start your Trip from the Road Album.',
      ],
      close: null,
      buttons: [['Open saved Trip', ['closeCard']]],
    },
  ],
  [
    'roadStarted',
    {
      illustration: 'road-started.svg',
      paragraphs: ["Your first place is Musée, let's go there.", 'Address: 1 Rue', 'Open: 9-5'],
      close: CLOSE,
      buttons: [['Open saved Trip', ['closeCard']]],
    },
  ],
  [
    'share',
    {
      illustration: 'share.svg',
      paragraphs: ['Your trip is now public!', 'Anyone with the link can now view your trip.'],
      close: CLOSE,
      buttons: [['Share', ['share']]],
    },
  ],
  [
    'sharePublic',
    {
      illustration: 'share.svg',
      paragraphs: ['Your trip is now public!', 'Anyone can now view your trip on the Trip Feed.'],
      close: CLOSE,
      buttons: [['OK', ['closeCard']]],
    },
  ],
  [
    'sorry',
    {
      illustration: 'sorry.svg',
      paragraphs: ['This feature is not implemented yet!', "But it's already on our roadmap ;)"],
      close: null,
      buttons: [closeToLogin],
    },
  ],
  [
    'tripCompleted',
    {
      illustration: 'road-completed.svg',
      paragraphs: [
        'Congratulations for finishing your trip!',
        'We hope you had some great adventures.',
      ],
      close: CLOSE,
      buttons: [closeToLogin],
    },
  ],
  [
    'exitGeneratedTrip',
    {
      illustration: Q,
      paragraphs: [
        'If you proceed, your Trip will be deleted.',
        'Sure you want to proceed without saving?',
      ],
      close: CLOSE,
      buttons: [
        ['Yes, delete Trip', ['nextStep', 'closeCard', 'removeUnsavedTripFlag']],
        ['No, save Trip', ['closeCard', 'goToSaveRoad']],
      ],
    },
  ],
  [
    'deleteAccount',
    {
      illustration: 'delete_account.svg',
      paragraphs: [
        'We are really sad that you want to leave us. If you proceed, your account and Trips will never be accessible again. You will be able to create a new account from scratch.',
        'Sure you want to proceed?',
      ],
      close: CLOSE,
      buttons: [['Yes, delete it', ['confirmDeleteAccount', 'closeCard', 'closeMenu']], undo],
    },
  ],
  [
    'deleteAccountBye',
    {
      illustration: 'welcome.svg',
      paragraphs: ['...thanks for using Tolvenar!', "We'd love to see you come back one day."],
      close: CLOSE,
      buttons: [closeToLogin],
    },
  ],
  [
    'deletePoi',
    {
      illustration: Q,
      paragraphs: [
        'If you proceed, Louvre will be deleted from your Trip.',
        'Sure you want to proceed?',
      ],
      close: CLOSE,
      buttons: [['Yes, delete it', ['confirmDeletePoi', 'closeCard', 'closeMenu']], undo],
    },
  ],
  [
    'deleteAllRoads',
    {
      illustration: Q,
      paragraphs: [
        'If you proceed, all your Trips will be deleted. Forever!',
        'Sure you want to proceed?',
      ],
      close: CLOSE,
      buttons: [['Yes, delete it', ['deleteAllRoads', 'closeCard', 'closeMenu']], undo],
    },
  ],
  [
    'sorryCurrentLocation',
    {
      illustration: 'sorry.svg',
      paragraphs: ['We could not find your location. Please enter it manually.'],
      close: null,
      buttons: [continueOnly],
    },
  ],
  [
    'oops',
    {
      illustration: 'error.svg',
      paragraphs: [
        'Something went wrong :(',
        'Please give us your feedback about this. We would be happy if you could help us to improve Tolvenar.',
        'Thank you!',
      ],
      close: null,
      buttons: [continueOnly, ['Report Bug', ['showFeedbackModal', 'closeCard']]],
    },
  ],
  [
    'deleteStopover',
    {
      illustration: Q,
      paragraphs: [
        'If you proceed, Lyon will be deleted from your Trip.',
        'Sure you want to proceed?',
      ],
      close: CLOSE,
      buttons: [['Yes, delete it', ['deleteStopover', 'closeCard']], undo],
    },
  ],
  [
    'deleteStopoverStep2',
    {
      illustration: Q,
      paragraphs: [
        'Would you like Tolvenar to generate a new stopover instead of Lyon?',
        'Generate new',
        'Just delete it',
      ],
      close: CLOSE,
      buttons: [['Proceed', ['proceed', 'closeCard']]],
    },
  ],
  [
    'tooManyChanges',
    {
      illustration: Q,
      paragraphs: [
        'It seems that you are deleting a lot of stopovers... do you want to generate a whole new trip?',
      ],
      close: CLOSE,
      buttons: [
        ['Generate new', ['deleteTrip', 'closeCard']],
        ['Continue changing', ['replaceStopover', 'closeCard']],
      ],
    },
  ],
  [
    'selectCamera',
    {
      illustration: null,
      paragraphs: [],
      close: CLOSE,
      buttons: [
        ['Use Gallery', ['getPictureFromAlbum', 'closeCard']],
        ['Use Camera', ['takePicture', 'closeCard']],
      ],
    },
  ],
  [
    'missingStopoverLocation',
    {
      illustration: 'error.svg',
      paragraphs: [
        'We ran into a problem with at least one of the places you have selected.',
        'Please try another combination.',
        'This bug was automatically reported. Our developers will look into it.',
        'Sorry!',
      ],
      close: null,
      buttons: [['Continue', ['closeCard', 'goToStart']]],
    },
  ],
  [
    'warning',
    {
      illustration: 'soccer.svg',
      paragraphs: [
        'Due to the Soccer match',
        'Cup final',
        'in Stade on this day, accommodation may be booked up or more expensive than usual.',
      ],
      close: CLOSE,
      buttons: [['Okay', ['closeCard']]],
    },
  ],
  [
    'accountAlreadyExists',
    {
      illustration: 'error.svg',
      paragraphs: [
        'The account you tried to create already exists.',
        "If you can't log in, maybe you have not yet followed the link in the mail we sent you.",
      ],
      close: null,
      buttons: [
        ['Reset Password', ['go(reset-password)', 'closeCard']],
        ['Continue', ['closeCard', 'goToStart']],
      ],
    },
  ],
  [
    'noConnection',
    {
      illustration: 'error.svg',
      paragraphs: [
        'No connection to our servers. Please make sure that you are online and try again.',
      ],
      close: CLOSE,
      buttons: [['Retry', ['loadTrips', 'retry', 'closeCard']]],
    },
  ],
];

const BLOCKS = new Set(['P', 'DIV', 'H3', 'LABEL', 'BR']);

/** The text as a reader sees it: blocks and line breaks part words, inline marks do not. */
function readable(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) {
    return node.textContent ?? '';
  }
  const inner = [...node.childNodes].map(readable).join('');
  return BLOCKS.has((node as Element).tagName) ? ` ${inner} ` : inner;
}

const clean = (text: string) => text.replace(/\s+/g, ' ').trim();

function paragraphsOf(wrapper: VueWrapper): string[] {
  const body = wrapper.find('.card-body').element;
  const blocks = [...body.querySelectorAll('p, h3, label, .card-columns > div')];
  return blocks.map((block) => clean(readable(block)));
}

async function openCard(name: CardName) {
  calls.length = 0;
  const feedback = fakeFeedbackWidget();
  feedback.show = () => void calls.push('showFeedbackModal');
  const cards = installTestCards({ feedback });
  Card[name](recordingOpener());
  return mountCard(name, cards.top().context);
}

async function tapAndRecord(wrapper: VueWrapper, selector: string): Promise<string[]> {
  await wrapper.find(selector).trigger('click');
  await flushPromises();
  return [...calls];
}

describe('card catalogue', () => {
  it('describes every card but the tutorial', () => {
    expect(CATALOGUE.map(([name]) => name)).toEqual(
      CARD_NAMES.filter((name) => name !== 'tutorial'),
    );
  });

  it.each(CATALOGUE)('%s shows its picture, texts, close mark and buttons', async (name, card) => {
    const wrapper = await openCard(name);

    const picture = wrapper.find('.card-illustration');
    expect(picture.exists() ? picture.attributes('src')?.split('/').pop() : null).toBe(
      card.illustration,
    );
    expect(paragraphsOf(wrapper)).toEqual(card.paragraphs);
    expect(wrapper.find('.card-close').exists()).toBe(card.close !== null);
    expect(wrapper.findAll('.card-button').map((button) => clean(button.text()))).toEqual(
      card.buttons.map(([label]) => label),
    );
  });

  it.each(
    CATALOGUE.flatMap(([name, card]) =>
      card.buttons.map(([label, actions], index) => [name, label, index, actions] as const),
    ),
  )('%s "%s" runs its actions in order', async (name, _label, index, actions) => {
    const wrapper = await openCard(name);
    expect(await tapAndRecord(wrapper, `.card-button:nth-child(${index + 1})`)).toEqual(actions);
  });

  it.each(
    CATALOGUE.filter(([, card]) => card.close).map(([name, card]) => [name, card.close] as const),
  )('%s close mark runs %j', async (name, actions) => {
    const wrapper = await openCard(name);
    expect(await tapAndRecord(wrapper, '.card-close')).toEqual(actions);
  });
});
