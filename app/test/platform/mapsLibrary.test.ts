/*
 * Checks how loadMapsLibrary builds its script address and when its promise settles. The page is a
 * plain object, so the tests play the network themselves: they call the callback named in the
 * address for success, or dispatch an error event on the script for failure. beforeEach replaces
 * the page and the list, so no earlier load is remembered on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadMapsLibrary, MAPS_SCRIPT_ID } from '@/platform/mapsLibrary';

const settings = { key: 'k'.repeat(39), version: '3', libraries: 'geometry,directions,places' };

// A page of its own whose head only collects scripts; the library's callback lands on it.
let page: Record<string, unknown>;
let appended: HTMLScriptElement[];

function loadedScript(): HTMLScriptElement | undefined {
  return appended.find((script) => script.id === MAPS_SCRIPT_ID);
}

function load(next = settings) {
  return loadMapsLibrary(next, page as unknown as Window);
}

describe('maps library', () => {
  beforeEach(() => {
    appended = [];
    page = {
      document: {
        createElement: (tag: string) => document.createElement(tag),
        head: { appendChild: (script: HTMLScriptElement) => appended.push(script) },
      },
    };
  });

  it('loads nothing without a key', () => {
    // Without a key the answer is null and not a promise, which is why the other tests use load()!
    // before waiting.
    expect(load({ ...settings, key: '' })).toBeNull();
    expect(appended).toEqual([]);
  });

  it('loads version 3 with the three libraries and the key, settling when the library calls back', async () => {
    let settled = false;
    const loading = load()!.then(() => (settled = true));
    const address = new URL(loadedScript()!.src);
    expect(address.origin + address.pathname).toBe('https://maps.googleapis.com/maps/api/js');
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      key: settings.key,
      v: '3',
      libraries: 'geometry,directions,places',
    });
    // Gives a promise that had resolved too early the chance to set the flag before it is checked.
    await Promise.resolve();
    expect(settled).toBe(false);
    // The callback's name is read from the address, so the test holds whatever name the loader
    // picks, as long as it put that function on the page.
    (page[address.searchParams.get('callback')!] as () => void)();
    await loading;
    expect(settled).toBe(true);
  });

  it('fails when the script cannot be fetched', async () => {
    const loading = load()!;
    loadedScript()!.dispatchEvent(new Event('error'));
    await expect(loading).rejects.toThrow('maps library');
  });
});
