import { actionOf } from './cardContext';
import type { CardContext } from './cardContext';

/**
 * One step of a button: the name of a context action (called without arguments), or a
 * function of the card context for the steps that need more.
 */
export type ActionStep = string | ((context: CardContext) => unknown);

/**
 * Runs the steps left to right, each once. A named action the context lacks is skipped
 * silently. A failing step does not stop the others; the first failure is rethrown once all
 * have settled, so the caller's error handling sees it.
 */
export async function runActions(
  context: CardContext,
  steps: readonly ActionStep[],
): Promise<void> {
  const outcomes: Promise<unknown>[] = [];
  for (const step of steps) {
    try {
      outcomes.push(
        Promise.resolve(typeof step === 'string' ? callAction(context, step) : step(context)),
      );
    } catch (error) {
      outcomes.push(Promise.reject(error));
    }
  }
  const failed = (await Promise.allSettled(outcomes)).find(
    (outcome) => outcome.status === 'rejected',
  );
  if (failed) {
    throw failed.reason;
  }
}

/** Calls the context's action `name` with the given arguments, when it offers one. */
export function callAction(context: CardContext, name: string, ...args: unknown[]): unknown {
  return actionOf(context, name)?.apply(context, args);
}

/** A step that calls `name` with the context's values of `fields` as arguments. */
export function callWith(name: string, ...fields: string[]): ActionStep {
  return (context) => callAction(context, name, ...fields.map((field) => context[field]));
}
