import { HiveTranslations } from '../../data/models/hive_translations.ts';
import { Boxes } from './boxes.ts';

/**
 * The record of the "translations" box that names the language (its service name, "german") the
 * verses of the "current" box are in. It sits in a box, not in the settings, because the settings
 * and the boxes are written apart: a crash between the two must still leave a way to tell. Its key
 * is an integer, and translation codes are strings, so it is never taken for a copyright line.
 */
export const VERSES_LANGUAGE_KEY = 0;

/** The language of the stored verses, or null when none was recorded (verses stored before it was). */
export function storedVersesLanguage(): string | null {
  return Boxes.getTranslations().get(VERSES_LANGUAGE_KEY)?.copyright ?? null;
}

export function saveVersesLanguage(language: string): Promise<void> {
  return Boxes.getTranslations().put(VERSES_LANGUAGE_KEY, new HiveTranslations(language));
}

/** The keys of the copyright lines alone, without the language record. */
export function copyrightKeys(): (string | number)[] {
  return Boxes.getTranslations()
    .keys()
    .filter((key) => key !== VERSES_LANGUAGE_KEY);
}
