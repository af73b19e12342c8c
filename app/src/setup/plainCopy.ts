/** Deep copy of plain data that keeps Date values; works on reactive proxies too. */
export function plainCopy<T>(value: T): T {
  if (value instanceof Date) {
    return new Date(value.getTime()) as T;
  }
  if (Array.isArray(value)) {
    return value.map((item: unknown) => plainCopy(item)) as T;
  }
  if (value && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = plainCopy(item);
    }
    return copy as T;
  }
  return value;
}
