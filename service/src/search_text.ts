// Search compares normalized forms on both sides, so that case, Unicode composition and the
// "&nbsp;" entity never decide whether a word is found. Lower-casing in JavaScript covers every
// script (SQLite's own LOWER() only knows ASCII); substring matching needs no word boundaries,
// which Chinese text does not have.
//
// Accents and letters with a stroke are folded too, on both sides, so that a word typed without
// them still finds it: "machtig" finds "mächtig", "sila" finds "siła", "все" finds "всё". The
// decomposition (NFD) splits a letter from its marks, which are dropped; the letters that carry
// their stroke inside the letter itself have no decomposition and are mapped one by one. Chinese
// has neither, so its substring search is unchanged.
const foldedLetters: Record<string, string> = {
  ł: 'l',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  ħ: 'h',
  ı: 'i',
  ŧ: 't',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ґ: 'г',
};
const foldedLetterPattern = new RegExp(`[${Object.keys(foldedLetters).join('')}]`, 'gu');

export function normalizeForSearch(text: string): string {
  return text
    .replace(/&nbsp;/g, ' ')
    .normalize('NFKC')
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(foldedLetterPattern, (letter) => foldedLetters[letter] ?? letter);
}

/** The distinct words of a search text, normalized; empty when the text holds only blanks. */
export function searchWords(words: string): string[] {
  const parts = normalizeForSearch(words)
    .split(/\s+/u)
    .filter((part) => part.length > 0);
  return [...new Set(parts)];
}
