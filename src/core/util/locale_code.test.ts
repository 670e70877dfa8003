/*
 * Checks how locale texts are reduced to a language code, with null for text that is no locale,
 * and how they are quoted unchanged.
 */
import { describe, expect, it } from 'vitest';
import { canonicalLanguageCode, localeText } from './locale_code.ts';

describe('canonicalLanguageCode', () => {
  it.each([
    ['en', 'en'],
    ['en_US', 'en'],
    ['pt-BR', 'pt'],
    ['zh_Hant_TW', 'zh'],
    ['in', 'id'],
    ['in_ID', 'id'],
    ['iw', 'he'],
    ['UK', 'uk'],
    ['', null],
    ['en US', null],
    ['_', null],
  ])('%j gives %j', (locale, expected) => {
    expect(canonicalLanguageCode(locale)).toBe(expected);
  });

  it('reads an Intl.Locale as it is, already canonical', () => {
    // Intl.Locale replaces "in" with "id" on construction, so its text is "id-ID", while a plain
    // string keeps its form.
    expect(canonicalLanguageCode(new Intl.Locale('in', { region: 'ID' }))).toBe('id');
    expect(localeText(new Intl.Locale('in', { region: 'ID' }))).toBe('id-ID');
    expect(localeText('in_ID')).toBe('in_ID');
  });
});
