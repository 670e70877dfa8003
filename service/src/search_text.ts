// Search compares normalized forms on both sides, so that case, Unicode composition and the
// "&nbsp;" entity never decide whether a word is found. Lower-casing in JavaScript covers every
// script (SQLite's own LOWER() only knows ASCII); substring matching needs no word boundaries,
// which Chinese text does not have.
export function normalizeForSearch(text: string): string {
  return text
    .replace(/&nbsp;/g, ' ')
    .normalize('NFKC')
    .toLowerCase();
}

/** The distinct words of a search text, normalized; empty when the text holds only blanks. */
export function searchWords(words: string): string[] {
  const parts = normalizeForSearch(words)
    .split(/\s+/u)
    .filter((part) => part.length > 0);
  return [...new Set(parts)];
}
