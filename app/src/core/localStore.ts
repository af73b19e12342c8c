/*
 * Puts typed JSON reads and writes over a string-only backend: values are stringified on the way
 * in and parsed on the way out. The shared instance at the end runs on Capacitor Preferences.
 */
import { Preferences } from '@capacitor/preferences';

/**
 * The device's asynchronous key-value store. Values are JSON-encoded, so a read always
 * gives a copy; a key never written reads as null.
 */
export interface KeyValueBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  clear(): Promise<void>;
}

export function createLocalStore(backend: KeyValueBackend) {
  return {
    async get<T>(key: string): Promise<T | null> {
      const { value } = await backend.get({ key });
      if (value === null || value === undefined) {
        return null;
      }
      try {
        // Nothing checks the shape at run time; T is only the caller's word.
        return JSON.parse(value) as T;
      } catch {
        // Text that does not parse reads as null, just like a missing key, and stays stored until
        // overwritten or removed.
        return null;
      }
    },
    async set(key: string, value: unknown): Promise<void> {
      await backend.set({ key, value: JSON.stringify(value) });
    },
    async remove(key: string): Promise<void> {
      await backend.remove({ key });
    },
    async clear(): Promise<void> {
      await backend.clear();
    },
  };
}

export type LocalStore = ReturnType<typeof createLocalStore>;

export const localStore: LocalStore = createLocalStore(Preferences);
