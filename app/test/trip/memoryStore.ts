import { createLocalStore, type KeyValueBackend } from '@/core/localStore';

/** A local store over a plain map, as the device store behaves (values come back as copies). */
export function memoryStore() {
  const values = new Map<string, string>();
  const backend: KeyValueBackend = {
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }) => {
      values.set(key, value);
    },
    remove: async ({ key }) => {
      values.delete(key);
    },
    clear: async () => {
      values.clear();
    },
  };
  return { store: createLocalStore(backend), values };
}
