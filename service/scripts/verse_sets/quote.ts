// Turns the verses of a passage, as the source file has them, into the text a verse set carries.
// The words, spelling and punctuation stay the source's own; what changes is only this:
// - runs of spaces and tabs become one space, and the text is trimmed;
// - the non-breaking spaces of the sets' typography, written as "&nbsp;": French puts one before
//   ";", ":", "!" and "?", Russian and Ukrainian one before a dash between words;
// - a chapter's first word that the Italian and Spanish sources keep in capitals, as printed with a
//   drop capital ("NEL principio", "JEHOVÁ es mi pastor"), is written with one capital;
// - a passage that starts mid-sentence gets a capital first letter;
// - the verses of a passage are joined with a space (in Chinese, which has no spaces, directly).
import type { ServiceLanguage } from '../../src/languages.ts';

const dropCapitalLanguages = new Set<ServiceLanguage>(['italian', 'spanish']);

function normaliseSpaces(text: string): string {
  // Only ASCII blanks: the Chinese text's full-width space before 神 belongs to the edition.
  return text.replace(/[ \t]+/g, ' ').replace(/^[ \u3000]+|[ \u3000]+$/g, '');
}

/** The first word written in capitals only (two letters or more), as a drop capital leaves it. */
function softenDropCapital(text: string): string {
  return text.replace(
    /(^|[^\p{L}])(\p{Lu})(\p{Lu}+)(?!\p{L})/u,
    (whole, before: string, first: string, rest: string) =>
      /\p{Ll}/u.test(text) ? `${before}${first}${rest.toLowerCase()}` : whole,
  );
}

function nonBreaking(language: ServiceLanguage, text: string): string {
  if (language === 'french') return text.replace(/(?<=[^\s\d;:!?])[ \u00a0]?([;:!?])/g, '&nbsp;$1');
  if (language === 'russian' || language === 'ukrainian')
    return text.replace(/(?<=\S) ([-–—]) (?=\S)/g, '&nbsp;$1 ');
  return text;
}

export interface SourceVerse {
  text: string;
  /** The verse opens its chapter in the source's own numbering. */
  opensChapter: boolean;
}

export function quotePassage(language: ServiceLanguage, verses: SourceVerse[]): string {
  const parts = verses.map(({ text, opensChapter }) => {
    const spaced = normaliseSpaces(text);
    return opensChapter && dropCapitalLanguages.has(language) ? softenDropCapital(spaced) : spaced;
  });
  let joined = parts.join(language === 'chinese' ? '' : ' ');
  joined = joined.replace(
    /^(\P{L}*)(\p{Ll})/u,
    (_m, lead: string, letter: string) => lead + letter.toUpperCase(),
  );
  return nonBreaking(language, joined);
}
