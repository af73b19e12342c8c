/** How an entry names its place: its own whole name, a later word of it onwards, or another name. */
export const OWN = 0;
export const OWN_WORD = 1;
export const OTHER = 2;
export type NameKind = typeof OWN | typeof OWN_WORD | typeof OTHER;

// Later words shorter than this ("am", "de") would match almost everything.
const MIN_WORD = 3;

// Space, hyphen, apostrophes, opening parenthesis, slash: "Frankfurt (Oder)", "Biel/Bienne".
function separates(code: number): boolean {
  return code === 32 || code === 45 || code === 39 || code === 0x2019 || code === 40 || code === 47;
}

/** The own name's later words onwards: "sankt gallen" → "gallen"; short words start none. */
export function laterWords(folded: string): string[] {
  const words: string[] = [];
  let wordStart = -1;
  for (let at = 1; at <= folded.length; at += 1) {
    const starts = separates(folded.charCodeAt(at - 1)) && !separates(folded.charCodeAt(at));
    if (starts) {
      wordStart = at;
    }
    const ends = at === folded.length || separates(folded.charCodeAt(at));
    if (ends && wordStart > 0 && at - wordStart >= MIN_WORD) {
      words.push(folded.slice(wordStart));
    }
    if (ends) {
      wordStart = -1;
    }
  }
  return words;
}

/**
 * Every key of one place, each once under its best kind. Other names count whole only: their
 * later words ("... an der Oder") are mostly noise and would make the index a third larger.
 */
export function placeKeys(
  ownFolded: string,
  otherFolded: readonly string[],
): Map<string, NameKind> {
  const keys = new Map<string, NameKind>();
  for (const other of otherFolded) {
    if (other !== '') {
      keys.set(other, OTHER);
    }
  }
  for (const word of laterWords(ownFolded)) {
    keys.set(word, OWN_WORD);
  }
  if (ownFolded !== '') {
    keys.set(ownFolded, OWN);
  }
  return keys;
}
