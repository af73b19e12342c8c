/** One row of opening hours as the place screen shows it. */
export interface HoursRow {
  days: string;
  times: string[];
}

interface Timeframe {
  days?: unknown;
  open?: Array<{ renderedTime?: unknown }>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The rows of a place's `opening_hours`: the maps provider gives ready lines per weekday,
 * the venue service timeframes of days with their opening times.
 */
export function openingHoursRows(provider: string | undefined, hours: unknown): HoursRow[] {
  if (typeof hours !== 'object' || hours === null) {
    return [];
  }
  const record = hours as { weekday_text?: unknown; timeframes?: unknown };
  switch ((provider ?? '').toLowerCase()) {
    case 'google':
      return Array.isArray(record.weekday_text)
        ? record.weekday_text.map((line) => ({ days: text(line), times: [] }))
        : [];
    case 'foursquare':
      return Array.isArray(record.timeframes)
        ? (record.timeframes as Timeframe[]).map((frame) => ({
            days: text(frame.days),
            times: (Array.isArray(frame.open) ? frame.open : []).map((open) =>
              text(open.renderedTime),
            ),
          }))
        : [];
    default:
      return [];
  }
}
