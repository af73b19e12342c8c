/*
 * Puts the real local store on top of a Map of JSON strings, so a test runs the store's own code
 * and can then look at what it left behind.
 */
import { createLocalStore, type KeyValueBackend } from '@/core/localStore';

/** The real local store over an in-memory backend; `entries` shows what is stored. */
export function memoryStore(initial: Record<string, unknown> = {}) {
  const entries = new Map<string, string>(
    Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  const backend: KeyValueBackend = {
    get: ({ key }) => Promise.resolve({ value: entries.get(key) ?? null }),
    set: ({ key, value }) => Promise.resolve(void entries.set(key, value)),
    remove: ({ key }) => Promise.resolve(void entries.delete(key)),
    clear: () => Promise.resolve(entries.clear()),
  };
  // Parses the map anew on every call, so call it after the writes under test.
  const contents = () =>
    Object.fromEntries([...entries].map(([key, value]) => [key, JSON.parse(value) as unknown]));
  return { store: createLocalStore(backend), contents };
}
