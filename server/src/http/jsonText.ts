/** Deepest nesting of lists and records a JSON body may have; a road needs about a dozen. */
export const MAX_JSON_DEPTH = 64;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

export const NUL_REFUSED = 'Text may not contain the NUL character (\\u0000)';
export const TOO_DEEP = `JSON may nest at most ${MAX_JSON_DEPTH} levels deep`;

/**
 * Why JSON text is refused before it is parsed, or null: nesting deeper than any of our records
 * (whose copies and checks would overflow the stack), or a NUL character, which PostgreSQL
 * cannot store. One pass, no recursion; malformed text is left to the parser to refuse.
 */
export function jsonTextProblem(text: string, maxDepth = MAX_JSON_DEPTH): string | null {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === BACKSLASH) {
        if (text.startsWith('u0000', i + 1)) {
          return NUL_REFUSED;
        }
        i += 1; // the escaped character cannot end the string
      } else if (code === QUOTE) {
        inString = false;
      }
    } else if (code === QUOTE) {
      inString = true;
    } else if (OPENERS.has(code)) {
      depth += 1;
      if (depth > maxDepth) {
        return TOO_DEEP;
      }
    } else if (CLOSERS.has(code)) {
      depth -= 1;
    }
  }
  return null;
}

/** Whether a parsed query or path value holds a NUL character anywhere. */
export function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') {
    return value.includes('\u0000');
  }
  if (Array.isArray(value)) {
    return value.some(holdsNul);
  }
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([key, item]) => key.includes('\u0000') || holdsNul(item));
  }
  return false;
}

/** JSON text given in pieces as one buffer, each piece encoded straight into its place. */
export function jsonBytes(pieces: readonly string[]): Buffer {
  let length = 0;
  for (const piece of pieces) {
    length += Buffer.byteLength(piece);
  }
  const bytes = Buffer.allocUnsafe(length);
  let offset = 0;
  for (const piece of pieces) {
    offset += bytes.write(piece, offset);
  }
  return bytes;
}
