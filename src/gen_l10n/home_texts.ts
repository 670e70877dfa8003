import { isSupportedLanguageCode, type SupportedLanguageCode } from '../core/util/language_names.ts';
import { canonicalLanguageCode } from '../core/util/locale_code.ts';
import { useAppLocalizations } from './app_localizations_scope.tsx';

/** The home page's texts that the app's text tables do not have. */
export interface HomeTexts {
  /** What a screen reader says of a card of the row: its place, counted from 1, among all. */
  verseOfTotal(position: number, total: number): string;
  /** The name of the indicator shown while the verses load. */
  readonly loading: string;
  /** The name of the error view's icon-only retry button. */
  readonly retry: string;
}

export const homeTexts: { readonly [Code in SupportedLanguageCode]: HomeTexts } = {
  de: { verseOfTotal: (n, t) => `Vers ${n} von ${t}`, loading: 'Wird geladen', retry: 'Erneut versuchen' },
  en: { verseOfTotal: (n, t) => `verse ${n} of ${t}`, loading: 'Loading', retry: 'Try again' },
  es: { verseOfTotal: (n, t) => `versículo ${n} de ${t}`, loading: 'Cargando', retry: 'Reintentar' },
  fr: { verseOfTotal: (n, t) => `verset ${n} sur ${t}`, loading: 'Chargement', retry: 'Réessayer' },
  id: { verseOfTotal: (n, t) => `ayat ${n} dari ${t}`, loading: 'Memuat', retry: 'Coba lagi' },
  it: { verseOfTotal: (n, t) => `versetto ${n} di ${t}`, loading: 'Caricamento', retry: 'Riprova' },
  nl: { verseOfTotal: (n, t) => `vers ${n} van ${t}`, loading: 'Laden', retry: 'Opnieuw proberen' },
  pl: { verseOfTotal: (n, t) => `werset ${n} z ${t}`, loading: 'Ładowanie', retry: 'Spróbuj ponownie' },
  pt: { verseOfTotal: (n, t) => `versículo ${n} de ${t}`, loading: 'Carregando', retry: 'Tentar novamente' },
  ru: { verseOfTotal: (n, t) => `стих ${n} из ${t}`, loading: 'Загрузка', retry: 'Повторить' },
  uk: { verseOfTotal: (n, t) => `вірш ${n} з ${t}`, loading: 'Завантаження', retry: 'Повторити' },
  zh: { verseOfTotal: (n, t) => `第 ${n} 节，共 ${t} 节`, loading: '正在加载', retry: '重试' },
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
