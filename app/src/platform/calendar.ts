import { Capacitor, registerPlugin } from '@capacitor/core';

/** A calendar entry for the device's event editor. */
export interface CalendarEntry {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

export interface DeviceCalendar {
  /** Offers the entry for saving; whether the traveller saves it is not reported. */
  createEventInteractively(entry: CalendarEntry): Promise<void>;
}

/** The calendar plugin of a native build, when the build carries one. */
interface NativeCalendarPlugin {
  createEventWithPrompt(options: {
    title: string;
    location?: string;
    notes?: string;
    startDate: number;
    endDate: number;
  }): Promise<unknown>;
}

const NATIVE_CALENDAR = 'CapacitorCalendar';
const DAY_MS = 24 * 3600 * 1000;

const dayOf = (date: Date): [number, number, number] => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
];

/** The entry as an iCalendar file: whole days from the start's day to the end's day. */
export async function icsText(entry: CalendarEntry): Promise<string> {
  const { createEvent } = await import('ics');
  // A whole-day entry needs an end after its start; a stay within one day keeps that day.
  const end = entry.end > entry.start ? entry.end : new Date(entry.start.getTime() + DAY_MS);
  const { error, value } = createEvent({
    productId: 'tolvenar',
    title: entry.title,
    location: entry.location,
    ...(entry.notes ? { description: entry.notes } : {}),
    start: dayOf(entry.start),
    end: dayOf(end),
  });
  if (error || !value) {
    throw error ?? new Error('the calendar entry could not be written');
  }
  return value;
}

/** A file name made of the title's letters and digits only. */
export function icsFileName(title: string): string {
  const base = title.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-+|-+$/g, '');
  return `${base || 'event'}.ics`;
}

function download(text: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** The native event editor when the build has a calendar plugin; on the web an .ics download. */
export const deviceCalendar: DeviceCalendar = {
  async createEventInteractively(entry) {
    if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(NATIVE_CALENDAR)) {
      await registerPlugin<NativeCalendarPlugin>(NATIVE_CALENDAR).createEventWithPrompt({
        title: entry.title,
        location: entry.location,
        notes: entry.notes,
        startDate: entry.start.getTime(),
        endDate: entry.end.getTime(),
      });
      return;
    }
    download(await icsText(entry), icsFileName(entry.title));
  },
};
