/** Text filters shared by the screens; plain functions. */

/** First character in capitals, the rest unchanged; nothing gives the empty text. */
export function CapitalFirstLetter(text: string | null | undefined): string {
  if (!text) {
    return '';
  }
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const ISO_8601 =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

function asDate(value: unknown): Date | null {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return new Date(value);
  }
  if (typeof value === 'string' && ISO_8601.test(value.trim())) {
    const text = value.trim();
    // A bare day is that calendar day here (the engine would read it as midnight UTC).
    const parsed = DAY_ONLY.test(text) ? new Date(text + 'T00:00:00') : new Date(text);
    return Number.isNaN(parsed.getTime()) ? null : parsed;
  }
  return null;
}

/** Month/day/year with two-digit month and day; anything that is not a date is shown as it is. */
export function dateDisplay(value: unknown): string {
  const date = asDate(value);
  if (!date) {
    return value === null || value === undefined ? '' : String(value);
  }
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${month}/${day}/${date.getFullYear()}`;
}

/** Every run of line breaks becomes one line-break tag. */
export function newlines(text: string | null | undefined): string {
  return (text ?? '').replace(/(?:\r\n|\r|\n)+/g, '<br/>');
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text made safe to place in markup. */
export function noHTML(text: string | null | undefined): string {
  return (text ?? '').replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

/** The delay of a deferred binding: a non-zero whole number of milliseconds, otherwise 800. */
export function deferDelay(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number !== 0
    ? Math.abs(number)
    : 800;
}

/** The element after `current` in the list, the first after the last. */
export function nextInCycle<T>(items: readonly T[], current: T): T | undefined {
  if (items.length === 0) {
    return undefined;
  }
  const index = items.indexOf(current);
  return items[(index + 1) % items.length];
}
