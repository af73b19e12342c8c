import { relativeDay, toDate } from '@/setup/dateUtilities';

/** The header's second line: "select a date", the arrival with " - departure", or both dates. */
export function datepickerSummary(
  stopover: { arrival?: unknown; departure?: unknown },
  today: Date = new Date(),
): string {
  const arrival = toDate(stopover.arrival);
  const departure = toDate(stopover.departure);
  if (!arrival && !departure) {
    return 'select a date';
  }
  const from = arrival ? relativeDay(arrival, today) : '';
  if (!departure) {
    return `${from} - departure`;
  }
  return `${from} - ${relativeDay(departure, today)}`;
}

/** The header's title: the name and, when known, ", " and the country. */
export function datepickerTitle(stopover: { name?: string; country?: string }): string {
  return stopover.country ? `${stopover.name ?? ''}, ${stopover.country}` : (stopover.name ?? '');
}
