import {
  isSupportedLanguageCode,
  supportedLanguageCodes,
  type SupportedLanguageCode,
} from '../core/util/language_names.ts';
import { canonicalLanguageCode, localeText, type LocaleLike } from '../core/util/locale_code.ts';
import type { AppLocalizations } from './app_localizations.ts';

type TableClass = new () => AppLocalizations;

/**
 * Each language's table is its own module, fetched when that language is first loaded, so the first
 * screen carries one table, not twelve.
 */
const tableModules: { readonly [Code in SupportedLanguageCode]: () => Promise<TableClass> } = {
  de: () => import('./app_localizations_de.ts').then((m) => m.AppLocalizationsDe),
  en: () => import('./app_localizations_en.ts').then((m) => m.AppLocalizationsEn),
  es: () => import('./app_localizations_es.ts').then((m) => m.AppLocalizationsEs),
  fr: () => import('./app_localizations_fr.ts').then((m) => m.AppLocalizationsFr),
  id: () => import('./app_localizations_id.ts').then((m) => m.AppLocalizationsId),
  it: () => import('./app_localizations_it.ts').then((m) => m.AppLocalizationsIt),
  nl: () => import('./app_localizations_nl.ts').then((m) => m.AppLocalizationsNl),
  pl: () => import('./app_localizations_pl.ts').then((m) => m.AppLocalizationsPl),
  pt: () => import('./app_localizations_pt.ts').then((m) => m.AppLocalizationsPt),
  ru: () => import('./app_localizations_ru.ts').then((m) => m.AppLocalizationsRu),
  uk: () => import('./app_localizations_uk.ts').then((m) => m.AppLocalizationsUk),
  zh: () => import('./app_localizations_zh.ts').then((m) => m.AppLocalizationsZh),
};

const loadedTables = new Map<SupportedLanguageCode, TableClass>();

/** The locales the app offers, language code only, in the order of the settings page's list. */
export const supportedLocales: readonly SupportedLanguageCode[] = supportedLanguageCodes;

/** A locale none of the twelve tables serves. */
export class UnsupportedLocaleError extends Error {
  constructor(locale: LocaleLike) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
        'This is likely an issue with the localizations generation tool. ' +
        'Please report it with a reproducible sample app and the configuration the tables were generated with.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

function supportedCodeOf(locale: LocaleLike): SupportedLanguageCode | null {
  const code = canonicalLanguageCode(locale);
  return isSupportedLanguageCode(code) ? code : null;
}

/**
 * A new table for the locale's language, country and script ignored. Synchronous, for the screens:
 * the language must have been loaded through `appLocalizationsDelegate.load` first.
 */
export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {
  const code = supportedCodeOf(locale);
  if (code === null) throw new UnsupportedLocaleError(locale);
  const Table = loadedTables.get(code);
  if (!Table) {
    throw new Error(
      `The "${code}" texts were asked for before appLocalizationsDelegate.load("${localeText(locale)}") completed`,
    );
  }
  return new Table();
}

class _AppLocalizationsDelegate {
  isSupported(locale: LocaleLike): boolean {
    return supportedCodeOf(locale) !== null;
  }

  /** Fetches the language's table module once; later loads of that language complete at once. */
  async load(locale: LocaleLike): Promise<AppLocalizations> {
    const code = supportedCodeOf(locale);
    if (code === null) throw new UnsupportedLocaleError(locale);
    if (!loadedTables.has(code)) loadedTables.set(code, await tableModules[code]());
    return lookupAppLocalizations(locale);
  }

  /** The tables never change while the app runs, so a rebuilt shell keeps the loaded one. */
  shouldReload(_old: _AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate: _AppLocalizationsDelegate = Object.freeze(
  new _AppLocalizationsDelegate(),
);
