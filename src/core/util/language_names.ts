/** The twelve UI and content languages, in the order of every list the app shows or registers. */
export const supportedLanguageCodes = [
  'de',
  'en',
  'es',
  'fr',
  'id',
  'it',
  'nl',
  'pl',
  'pt',
  'ru',
  'uk',
  'zh',
] as const;

export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

interface LanguageNames {
  /** The language's own name, as the settings page lists it. */
  readonly shownName: string;
  /** The name the verse service takes as its language parameter. */
  readonly serviceName: string;
  /** How the language list shows it, where that differs from the shown name (which is what is stored and mapped). */
  readonly displayName?: string;
}

/**
 * The shown names are matched character by character. The Russian and Ukrainian names begin with the
 * Latin capitals P (U+0050) and Y (U+0059), not with the Cyrillic letters that look like them: stored
 * choices and the service depend on exactly these strings, so they must not be "corrected".
 */
export const languageNames: { readonly [Code in SupportedLanguageCode]: LanguageNames } = {
  de: { shownName: 'Deutsch', serviceName: 'german' },
  en: { shownName: 'English', serviceName: 'english' },
  es: { shownName: 'Español', serviceName: 'spanish' },
  fr: { shownName: 'Français', serviceName: 'french' },
  id: { shownName: 'Indonesia', serviceName: 'bahasa', displayName: 'Bahasa Indonesia' },
  it: { shownName: 'Italiano', serviceName: 'italian' },
  nl: { shownName: 'Nederlands', serviceName: 'dutch' },
  pl: { shownName: 'Polski', serviceName: 'polish' },
  pt: { shownName: 'Português', serviceName: 'portuguese' },
  ru: { shownName: '\u0050усский', serviceName: 'russian' },
  uk: { shownName: '\u0059країнська', serviceName: 'ukrainian' },
  zh: { shownName: '中国人', serviceName: 'chinese', displayName: '中文' },
};

/** The twelve shown names in list order, as the settings page offers them. */
export const shownLanguageNames: readonly string[] = supportedLanguageCodes.map(
  (code) => languageNames[code].shownName,
);

/** What the language list shows for a shown name: "中文" for "中国人", "Bahasa Indonesia" for "Indonesia". */
export function displayedLanguageName(shownName: string): string {
  const code = supportedLanguageCodes.find((c) => languageNames[c].shownName === shownName);
  return (code && languageNames[code].displayName) ?? shownName;
}

export function isSupportedLanguageCode(code: string | null | undefined): code is SupportedLanguageCode {
  return (supportedLanguageCodes as readonly (string | null | undefined)[]).includes(code);
}

/**
 * Shown name (or its lower-case form) to the verse service's language name; anything else, including
 * nothing, falls back to "english" so that a request always names a language the service has.
 */
export function translateToEnglish(name: string | null | undefined): string {
  const lowerCase = name?.toLowerCase();
  for (const code of supportedLanguageCodes) {
    if (languageNames[code].shownName.toLowerCase() === lowerCase) return languageNames[code].serviceName;
  }
  return 'english';
}

/** Stored language code to the shown name; an unknown code shows as "English". */
export function _mapLocaleCodeToString(code: string | null | undefined): string {
  return isSupportedLanguageCode(code) ? languageNames[code].shownName : languageNames.en.shownName;
}

/** Shown name, compared exactly, to the language code; an unknown name gives "en". */
export function _mapLanguageToLocaleCode(name: string | null | undefined): SupportedLanguageCode {
  return supportedLanguageCodes.find((code) => languageNames[code].shownName === name) ?? 'en';
}
