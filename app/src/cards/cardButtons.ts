import type { ActionStep } from './cardActions';

export type ButtonTone = 'dark' | 'yellow';

export interface CardButton {
  label: string;
  actions: readonly ActionStep[];
  /** Only where a card departs from the usual colours. */
  tone?: ButtonTone;
  /** An icon shown before the label (ionicons data). */
  icon?: string;
}

/** The usual colours: a single button is yellow; of two, the first is dark, the second yellow. */
export function toneOf(buttons: readonly CardButton[], index: number): ButtonTone {
  const own = buttons[index].tone;
  if (own) {
    return own;
  }
  return buttons.length > 1 && index === 0 ? 'dark' : 'yellow';
}

/** The close mark's usual action. */
export const CLOSE: readonly ActionStep[] = ['closeCard'];
