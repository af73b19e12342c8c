import type { CardName, CardOpener, ScreenContext } from '@/cards/cardOpener';
import { actionOf, createCardContext } from './cardContext';
import type { CardContext } from './cardContext';

/** A card shown on screen; `hide` takes it away for good. */
export interface CardPanel {
  hide(): Promise<void>;
}

/** Shows the card `name` on its context; returns at once, the panel appears when loaded. */
export type PresentCard = (name: CardName, context: CardContext) => CardPanel;

/** The part of the feedback widget the cards drive. */
export interface FeedbackWidgetPort {
  setOption(name: string, value: unknown): void;
  setProperty(name: string, value: unknown): void;
  show(): unknown;
}

export interface CardServiceDeps {
  present: PresentCard;
  feedbackWidget: FeedbackWidgetPort;
  /** The signed-in user's e-mail address, if any. */
  userEmail: () => string | undefined;
  /** Where failures of hiding a panel go. */
  onError: (error: unknown) => void;
}

/** The real card opener: a child context per card, its own close and feedback actions. */
export function createCardService(deps: CardServiceDeps): CardOpener {
  return (name: CardName, opener?: ScreenContext) => {
    const context = createCardContext(opener);
    const inheritedClose = actionOf(context, 'closeCard');
    context.showFeedbackModal = () => showFeedbackModal(context, deps);
    context.closeCard = () => {
      panel.hide().catch(deps.onError);
      if (inheritedClose) {
        context.closeCard = inheritedClose;
        return inheritedClose.call(context);
      }
      return undefined;
    };
    // Presenting never closes the card on the spot, so `panel` is set before any close.
    const panel = deps.present(name, context);
  };
}

function showFeedbackModal(context: CardContext, deps: CardServiceDeps): unknown {
  const { feedbackWidget } = deps;
  const email = deps.userEmail();
  if (email) {
    feedbackWidget.setOption('email', email);
  }
  const tripId = tripIdOf(context);
  if (tripId !== undefined) {
    feedbackWidget.setProperty('tripId', tripId);
  }
  feedbackWidget.setProperty('stopoverId', '');
  return feedbackWidget.show();
}

function tripIdOf(context: CardContext): unknown {
  const trip = context.trip as { _id?: unknown } | null | undefined;
  return trip && trip._id ? trip._id : undefined;
}
