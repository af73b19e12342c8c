/** The longest name a list row keeps; a longer one is cut, the road itself keeps it whole. */
export const SUMMARY_NAME_LIMIT = 200;
// ISO-8601 text is far shorter; anything longer is no date.
const DATE_LIMIT = 40;

interface StopoverSummary {
  name?: string;
  arrival?: string;
  departure?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function shortText(value: unknown, limit: number): string | undefined {
  return typeof value === 'string' ? value.slice(0, limit) : undefined;
}

function stopoverSummary(stopover: unknown): StopoverSummary {
  if (!isRecord(stopover)) {
    return {};
  }
  const arrival = shortText(stopover.arrival, DATE_LIMIT);
  const departure = shortText(stopover.departure, DATE_LIMIT);
  const name = shortText(stopover.name, SUMMARY_NAME_LIMIT);
  return {
    ...(name === undefined ? {} : { name }),
    ...(arrival === undefined ? {} : { arrival }),
    ...(departure === undefined ? {} : { departure }),
  };
}

/**
 * What a row of the album, the feed and the profile shows, as JSON text: the road's name and its
 * first and last stopover with their names and dates. Bounded whatever the road holds.
 */
export function summaryText(document: Record<string, unknown>): string {
  const stopovers = Array.isArray(document.stopovers) ? (document.stopovers as unknown[]) : [];
  const ends = stopovers.length > 1 ? [stopovers[0], stopovers[stopovers.length - 1]] : stopovers;
  const name = shortText(document.name, SUMMARY_NAME_LIMIT);
  return JSON.stringify({
    ...(name === undefined ? {} : { name }),
    stopovers: ends.map(stopoverSummary),
  });
}
