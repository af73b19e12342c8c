/** A piece of card text, bold where the card sets a context value in bold. */
export interface TextSegment {
  text: string;
  bold: boolean;
}

type Values = Record<string, unknown>;

/** The value at a dotted path (`trip.name`) as text; empty when any step is missing. */
export function valueAt(values: Values, path: string): string {
  let current: unknown = values;
  for (const key of path.split('.')) {
    if (current === null || current === undefined) {
      return '';
    }
    current = (current as Values)[key];
  }
  return current === null || current === undefined ? '' : String(current);
}

/**
 * Fills a card text: `{path}` takes a value from the context, `**…**` marks bold.
 * Card texts hold neither sequence of their own.
 */
export function fillText(template: string, values: Values): TextSegment[] {
  return template
    .split('**')
    .map((piece, index) => ({
      text: piece.replace(/\{([\w.]+)\}/g, (_match, path: string) => valueAt(values, path)),
      bold: index % 2 === 1,
    }))
    .filter((segment) => segment.text !== '');
}
