// Readers shared by validation and generation, so both agree on what a value means.

/** A number, or text that reads as one; NaN otherwise. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    return Number(value);
  }
  return NaN;
}

/** The time of ISO-8601 text; undefined when absent, NaN when unreadable. */
export function readTime(value: unknown): number | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  return typeof value === 'string' ? Date.parse(value) : NaN;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
