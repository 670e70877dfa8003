import {
  isSupportedLanguageCode,
  supportedLanguageCodes,
  type SupportedLanguageCode,
} from '../core/util/language_names.ts';
import { canonicalLanguageCode, localeText, type LocaleLike } from '../core/util/locale_code.ts';
import type { AppLocalizations } from './app_localizations.ts';

type TableClass = new () => AppLocalizations;

/**
 * Each language is one module, `app_localizations_<code>.ts`, exporting `AppLocalizations<Code>`: its
 * table with every group of texts. Each is fetched when that language is first loaded, so the first
 * screen carries one language's texts, not twelve. The languages themselves are the list in
 * `language_names.ts`; a module whose code is not on it is never loaded.
 */
const languageModules = import.meta.glob<Record<string, unknown>>('./app_localizations_??.ts');

async function fetchTable(code: SupportedLanguageCode): Promise<TableClass> {
  const file = `app_localizations_${code}.ts`;
  const className = `AppLocalizations${code.charAt(0).toUpperCase()}${code.slice(1)}`;
  const fetchModule = languageModules[`./${file}`];
  if (!fetchModule) throw new Error(`The "${code}" texts have no module: src/gen_l10n/${file} is missing`);
  const table = (await fetchModule())[className];
  if (typeof table !== 'function') throw new Error(`src/gen_l10n/${file} exports no class ${className}`);
  return table as TableClass;
}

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
    if (!loadedTables.has(code)) loadedTables.set(code, await fetchTable(code));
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
