// The source file of each language and how the file numbers its verses.
import type { ServiceLanguage } from '../../src/languages.ts';

export interface LanguageSource {
  file: string;
  /** `version` code the verses carry. */
  code: string;
}

export const languageSources: Record<ServiceLanguage, LanguageSource> = {
  english: { file: 'en-web.tsv', code: 'WEB' },
  german: { file: 'de-luther1912.tsv', code: 'LUT1912' },
  french: { file: 'fr-lsg1910.tsv', code: 'LSG' },
  italian: { file: 'it-diodati.tsv', code: 'DIO' },
  spanish: { file: 'es-rv1909.tsv', code: 'RVR1909' },
  portuguese: { file: 'pt-bibliaLivre.tsv', code: 'BLIVRE' },
  dutch: { file: 'nl-statenvertaling.tsv', code: 'SV' },
  polish: { file: 'pl-gdanska1881.tsv', code: 'BG' },
  russian: { file: 'ru-synodal1876.tsv', code: 'SYN' },
  ukrainian: { file: 'uk-kulish-puluj.tsv', code: 'UKRK' },
  chinese: { file: 'zh-cuv1919-simplified.tsv', code: 'CUV' },
  // No free Indonesian translation is at hand, so the Indonesian set quotes the English one.
  bahasa: { file: 'en-web.tsv', code: 'WEB' },
};
