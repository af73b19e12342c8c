import { reactive } from 'vue';
import type { ScreenContext } from '@/cards/cardOpener';

/** What every card adds on top of what it inherits from its opener. */
export interface CardOwnActions {
  closeCard: () => unknown;
  showFeedbackModal: () => unknown;
}

export type CardContext = ScreenContext & Partial<CardOwnActions>;

/**
 * A card's own context: a child of the opener's context, so the card reads every value and
 * action of the opener while its own fields stay its own. Through the prototype chain a
 * write to a field of an object the opener holds (`choice.generate`) lands in that object.
 * Without an opener the context is fresh and sees nothing of any screen.
 */
export function createCardContext(opener?: ScreenContext): CardContext {
  // A reactive opener stays the prototype as it is, so reads through it are tracked.
  return reactive(opener ? (Object.create(opener) as CardContext) : {});
}

/** An action of the context by name, or undefined when the context does not offer it. */
export function actionOf(
  context: ScreenContext,
  name: string,
): ((...args: unknown[]) => unknown) | undefined {
  const candidate = context[name];
  return typeof candidate === 'function'
    ? (candidate as (...args: unknown[]) => unknown)
    : undefined;
}
