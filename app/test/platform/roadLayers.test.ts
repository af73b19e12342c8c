/*
 * Covers two ways a road leaves the app's own screens: rows in a SQLite database inside the page,
 * and calendar events for a stay. The database tests run the real sql.js engine and keep the
 * file's bytes in a map, so opening the same name again with the same store reads back what was
 * saved. The calendar tests go from a stay to an event, from an event to iCalendar text and from a
 * title to a file name.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import initSqlJs from 'sql.js';
import { icsFileName, icsText } from '@/platform/calendar';
import type { ByteStore } from '@/platform/indexedDbBytes';
import { openWebDatabase } from '@/platform/sqlDatabase';
import { CREATE_TRIPS_TABLE, writeOfflineCopy } from '@/overview/offlineCopy';
import { stayEvent } from '@/overview/stayEvent';

/**
 * ES modules have no require of their own; this one is used to find the engine's WebAssembly file
 * inside the installed package.
 */
const require = createRequire(import.meta.url);
const engine = () => initSqlJs({ locateFile: (file) => require.resolve(`sql.js/dist/${file}`) });

function memoryBytes(): ByteStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    load: async (name) => files.get(name) ?? null,
    // Stores a copy, so later changes to the caller's array can't alter the saved file.
    save: async (name, bytes) => void files.set(name, bytes.slice()),
  };
}

describe('the offline copy in the page database', () => {
  it('creates the table, writes a row per copy and keeps them across openings', async () => {
    const bytes = memoryBytes();
    const logged: unknown[] = [];
    const deps = {
      open: () => openWebDatabase('tolvenar.db', { engine, bytes }),
      log: { info: (...args: unknown[]) => void logged.push(...args) },
    };
    const trip = { _id: 'f'.repeat(24), name: 'Alps', stopovers: [] };
    expect(await writeOfflineCopy(deps, trip)).toBe(1);
    // The same _id is written again and gets row 2: copies are added and don't replace each other.
    expect(await writeOfflineCopy(deps, { ...trip, name: 'Alps again' })).toBe(2);
    expect(logged).toEqual(['insertId: 1', 'insertId: 2']);
    expect(bytes.files.has('tolvenar.db')).toBe(true);

    // Opens from the saved bytes, so both rows must have reached the store and not just the first
    // connection's memory.
    const reopened = await openWebDatabase('tolvenar.db', { engine, bytes });
    const rows = await reopened.query('SELECT id, json FROM trips ORDER BY rowid');
    expect(rows.map((row) => [row.id, JSON.parse(String(row.json)).name])).toEqual([
      [trip._id, 'Alps'],
      [trip._id, 'Alps again'],
    ]);
  });

  it('the table statement is harmless on a database that has it', async () => {
    const db = await openWebDatabase('other.db', { engine, bytes: memoryBytes() });
    await db.execute(CREATE_TRIPS_TABLE);
    await db.execute(CREATE_TRIPS_TABLE);
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 'trips' },
    ]);
  });
});

describe('calendar export', () => {
  it('a stay from the 1st at 15:00 to the 3rd at 10:00 is the 1st 00:00 to the 3rd 00:00', () => {
    // Months count from zero, so 5 is June. Both times of day are cut to local midnight.
    const event = stayEvent({
      name: 'Saint Jean de Luz',
      latitude: 43.39,
      longitude: -1.66,
      arrival: new Date(2026, 5, 1, 15),
      departure: new Date(2026, 5, 3, 10),
    });
    expect(event).toEqual({
      title: '[Tolvenar] Saint Jean de Luz',
      location: 'Saint Jean de Luz',
      notes: '',
      start: new Date(2026, 5, 1),
      end: new Date(2026, 5, 3),
    });
  });

  it('writes an iCalendar entry for the whole days of the stay', async () => {
    const text = await icsText({
      title: '[Tolvenar] Ulm',
      location: 'Ulm',
      notes: '',
      start: new Date(2026, 5, 1),
      end: new Date(2026, 5, 3),
    });
    // iCalendar folds long lines with a line break followed by a space or tab; joining them first
    // keeps a fold from splitting the text searched for.
    const unfolded = text.replace(/\r\n[ \t]/g, '');
    expect(unfolded).toContain('SUMMARY:[Tolvenar] Ulm');
    expect(unfolded).toContain('LOCATION:Ulm');
    expect(unfolded).toMatch(/DTSTART;VALUE=DATE:20260601/);
    // The end date of an all-day entry is exclusive, so 3 June as the end covers 1 and 2 June.
    expect(unfolded).toMatch(/DTEND;VALUE=DATE:20260603/);
    expect(unfolded).not.toContain('DESCRIPTION');
  });

  it.each([
    { title: '[Tolvenar] Saint Jean de Luz', file: 'Tolvenar-Saint-Jean-de-Luz.ics' },
    { title: '[Tolvenar] München/../x', file: 'Tolvenar-München-x.ics' },
    { title: '///', file: 'event.ics' },
  ])('names the file of "$title" $file', ({ title, file }) => {
    // A run of other characters becomes one hyphen, so '/../' gives '-', while letters such as ü
    // stay. A title with nothing left falls back to 'event'.
    expect(icsFileName(title)).toBe(file);
  });
});
