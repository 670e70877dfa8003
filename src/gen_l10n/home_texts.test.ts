/*
 * Tests the verse counter per language and the choice of language from a locale name.
 */
import { describe, expect, it } from 'vitest';
import { supportedLanguageCodes } from '../core/util/language_names.ts';
import { homeTexts, homeTextsOf } from './home_texts.ts';

describe('home texts', () => {
  it.each(supportedLanguageCodes)('%s names the card by its place and the count, in that order', (code) => {
    const text = homeTexts[code].verseOfTotal(11, 41);
    // Requires 11, then at least one non-digit, then 41, so swapped or joined numbers fail.
    expect(text).toMatch(/11\D+41/);
  });

  it.each([
    ['en', 'verse 11 of 41'],
    ['de_DE', 'Vers 11 von 41'],
    ['pt-BR', 'versículo 11 de 41'],
    ['in', 'ayat 11 dari 41'],
    ['xx', 'verse 11 of 41'],
  ])('the texts of locale %s say %s', (locale, expected) => {
    expect(homeTextsOf(locale).verseOfTotal(11, 41)).toBe(expected);
  });
});
