/** Lower case without accents, so "Café Müller" is found by "cafe muller". */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

/** Words of a search text, folded. */
export function queryWords(query: string): string[] {
  // Most searches have no words, and folding costs more than all the rest of the check.
  return query === '' ? [] : foldText(query).split(/\s+/).filter(Boolean);
}

/** Every word of the search occurs in the folded name. */
export function matchesWords(foldedName: string, words: readonly string[]): boolean {
  return words.every((word) => foldedName.includes(word));
}
