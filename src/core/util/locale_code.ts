/**
 * A locale as the app meets it: an `Intl.Locale`, a BCP 47 tag ("pt-BR") or the phone platforms' form
 * with underscores ("pt_BR", "zh_Hant_TW").
 */
export type LocaleLike = Intl.Locale | string;

/**
 * The locale's language subtag in canonical form, or null when the text is no locale at all.
 * Canonical means deprecated codes are replaced ("in" becomes "id", "iw" becomes "he"): older Android
 * versions still report Indonesian as "in", and it must find the Indonesian texts.
 */
export function canonicalLanguageCode(locale: LocaleLike): string | null {
  if (typeof locale !== 'string') return locale.language;
  try {
    return new Intl.Locale(locale.replaceAll('_', '-')).language;
  } catch {
    return null;
  }
}

/** The locale's text form, as error messages quote it. */
export function localeText(locale: LocaleLike): string {
  return typeof locale === 'string' ? locale : locale.toString();
}
