/** Lower case without diacritics, so "Zürich" matches "zurich". */
export function foldText(text: string): string {
  // Most names are plain ASCII; skipping the decomposition for them halves the index build.
  if (/^[\x20-\x7e]*$/.test(text)) {
    return text.toLowerCase().trim();
  }
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .trim();
}
