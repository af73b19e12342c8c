// Letters that carry no diacritic in Unicode's sense but are typed plainly ("Lodz", "Strasse").
const PLAIN_LETTERS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ı: 'i',
};

/**
 * Lower case without diacritics, so "Zürich" matches "zurich" and "Łódź" "lodz"; dots count as
 * spaces and runs of spaces as one, so "St. Gallen" matches "st gallen".
 */
export function foldText(text: string): string {
  // Most names are plain ASCII; skipping the decomposition for them halves the index build.
  const letters = /^[\x20-\x7e]*$/.test(text)
    ? text.toLowerCase()
    : text
        .normalize('NFD')
        .replace(/\p{Diacritic}/gu, '')
        .toLowerCase()
        .replace(/[ßæœøłđı]/g, (letter) => PLAIN_LETTERS[letter]);
  return letters.replace(/[.\s]+/g, ' ').trim();
}
