import { inject, type InjectionKey } from 'vue';

/** What `key` provides; a clear failure instead of a fallback when nothing does. */
export function injected<T>(key: InjectionKey<T>, missing: string): T {
  const value = inject(key, null);
  if (value === null) {
    throw new Error(missing);
  }
  return value;
}
