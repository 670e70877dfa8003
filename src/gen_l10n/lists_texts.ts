import { isSupportedLanguageCode, type SupportedLanguageCode } from '../core/util/language_names.ts';
import { useAppLocalizations } from './app_localizations_scope.tsx';

/** Texts of the verse lists and the search page beyond the app's table: names of icon-only buttons. */
export interface ListsTexts {
  /** The cross at the end of the search field, which empties it. */
  readonly clearSearch: string;
}

export const listsTexts: { readonly [Code in SupportedLanguageCode]: ListsTexts } = {
  de: { clearSearch: 'Suchfeld leeren' },
  en: { clearSearch: 'Clear search field' },
  es: { clearSearch: 'Borrar el campo de búsqueda' },
  fr: { clearSearch: 'Effacer le champ de recherche' },
  id: { clearSearch: 'Kosongkan kolom pencarian' },
  it: { clearSearch: 'Cancella il campo di ricerca' },
  nl: { clearSearch: 'Zoekveld leegmaken' },
  pl: { clearSearch: 'Wyczyść pole wyszukiwania' },
  pt: { clearSearch: 'Limpar o campo de busca' },
  ru: { clearSearch: 'Очистить поле поиска' },
  uk: { clearSearch: 'Очистити поле пошуку' },
  zh: { clearSearch: '清空搜索框' },
};

/** The list texts of a table's language; English for a language without its own. */
export function listsTextsOf(localeName: string): ListsTexts {
  const code = localeName.split(/[-_]/)[0] ?? '';
  return isSupportedLanguageCode(code) ? listsTexts[code] : listsTexts.en;
}

/** The list texts of the current UI language. */
export function useListsTexts(): ListsTexts {
  return listsTextsOf(useAppLocalizations().localeName);
}
