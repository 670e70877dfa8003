import { isSupportedLanguageCode, type SupportedLanguageCode } from '../core/util/language_names.ts';
import { canonicalLanguageCode } from '../core/util/locale_code.ts';
import { useAppLocalizations } from './app_localizations_scope.tsx';

/** The home page's texts that the app's text tables do not have. */
export interface HomeTexts {
  /** What a screen reader says of a card of the row: its place, counted from 1, among all. */
  verseOfTotal(position: number, total: number): string;
}

export const homeTexts: { readonly [Code in SupportedLanguageCode]: HomeTexts } = {
  de: { verseOfTotal: (n, t) => `Vers ${n} von ${t}` },
  en: { verseOfTotal: (n, t) => `verse ${n} of ${t}` },
  es: { verseOfTotal: (n, t) => `versículo ${n} de ${t}` },
  fr: { verseOfTotal: (n, t) => `verset ${n} sur ${t}` },
  id: { verseOfTotal: (n, t) => `ayat ${n} dari ${t}` },
  it: { verseOfTotal: (n, t) => `versetto ${n} di ${t}` },
  nl: { verseOfTotal: (n, t) => `vers ${n} van ${t}` },
  pl: { verseOfTotal: (n, t) => `werset ${n} z ${t}` },
  pt: { verseOfTotal: (n, t) => `versículo ${n} de ${t}` },
  ru: { verseOfTotal: (n, t) => `стих ${n} из ${t}` },
  uk: { verseOfTotal: (n, t) => `вірш ${n} з ${t}` },
  zh: { verseOfTotal: (n, t) => `第 ${n} 节，共 ${t} 节` },
};

/** The texts of a table's locale; a locale none of the twelve serves gets the English ones. */
export function homeTextsOf(localeName: string): HomeTexts {
  const code = canonicalLanguageCode(localeName);
  return isSupportedLanguageCode(code) ? homeTexts[code] : homeTexts.en;
}

/** The home page's own texts in the language of the current text table. */
export function useHomeTexts(): HomeTexts {
  return homeTextsOf(useAppLocalizations().localeName);
}
