/*
 * Pins the language table and the lookups built on it against rows written out by hand. The first
 * group checks that codes, shown names and service names map onto each other; the others check
 * what each lookup does with unknown, differently cased or missing input. Each lookup has its own
 * matching rule, and the cases keep those rules apart.
 */
import { describe, expect, it } from 'vitest';
import {
  _mapLanguageToLocaleCode,
  _mapLocaleCodeToString,
  displayedLanguageName,
  shownLanguageNames,
  supportedLanguageCodes,
  translateToEnglish,
} from './language_names.ts';

// The look-alike forms that must not match: all-Cyrillic first letters U+0420 and U+0423.
const cyrillicRussian = '\u0420усский';
const cyrillicUkrainian = '\u0423країнська';

/**
 * Each row holds code, shown name and service name. The escapes make the Latin first letters of
 * the Russian and Ukrainian names visible, and the row order is itself checked.
 */
const rows = [
  ['de', 'Deutsch', 'german'],
  ['en', 'English', 'english'],
  ['es', 'Español', 'spanish'],
  ['fr', 'Français', 'french'],
  ['id', 'Indonesia', 'bahasa'],
  ['it', 'Italiano', 'italian'],
  ['nl', 'Nederlands', 'dutch'],
  ['pl', 'Polski', 'polish'],
  ['pt', 'Português', 'portuguese'],
  ['ru', '\u0050\u0443\u0441\u0441\u043a\u0438\u0439', 'russian'],
  ['uk', '\u0059\u043a\u0440\u0430\u0457\u043d\u0441\u044c\u043a\u0430', 'ukrainian'],
  ['zh', '\u4e2d\u56fd\u4eba', 'chinese'],
] as const;

describe('the languages table', () => {
  it('lists the codes and shown names in the settings order', () => {
    expect(supportedLanguageCodes).toEqual(rows.map(([code]) => code));
    expect(shownLanguageNames).toEqual(rows.map(([, name]) => name));
  });

  it.each(rows)('%s: code, shown name and service name map onto each other', (code, name, service) => {
    expect(_mapLocaleCodeToString(code)).toBe(name);
    expect(_mapLanguageToLocaleCode(name)).toBe(code);
    expect(translateToEnglish(name)).toBe(service);
    // the chain the screens use: stored code, shown name, lower case, service name
    expect(translateToEnglish(_mapLocaleCodeToString(code).toLowerCase())).toBe(service);
  });
});

describe('translateToEnglish', () => {
  // Case is ignored, but spaces are not trimmed, and a service name such as "german" is no shown
  // name, so both fall back to "english".
  it.each([
    ['Indonesia', 'bahasa'],
    ['PORTUGUÊS', 'portuguese'],
    ['pусский', 'russian'],
    ['YКРАЇНСЬКА', 'ukrainian'],
    ['', 'english'],
    ['Svenska', 'english'],
    ['german', 'english'],
    [' Deutsch', 'english'],
    [cyrillicRussian, 'english'],
    [cyrillicUkrainian, 'english'],
    [null, 'english'],
    [undefined, 'english'],
  ])('%j gives %j', (name, expected) => {
    expect(translateToEnglish(name)).toBe(expected);
  });
});

describe('_mapLocaleCodeToString', () => {
  // Codes must match exactly: neither case nor a region suffix is normalised, so "pt_BR" gives
  // "English" and not "Português".
  it.each([
    ['uk', 'Yкраїнська'],
    ['sv', 'English'],
    ['EN', 'English'],
    ['pt_BR', 'English'],
    ['', 'English'],
    [null, 'English'],
    [undefined, 'English'],
  ])('%j gives %j', (code, expected) => {
    expect(_mapLocaleCodeToString(code)).toBe(expected);
    // Checks the code point, since a Cyrillic letter in the expected text would look the same.
    if (code === 'uk') expect(_mapLocaleCodeToString(code).codePointAt(0)).toBe(0x59);
  });
});

describe('_mapLanguageToLocaleCode', () => {
  // Unlike translateToEnglish, this lookup respects case, so "deutsch" gives "en".
  it.each([
    [cyrillicRussian, 'en'],
    [cyrillicUkrainian, 'en'],
    ['deutsch', 'en'],
    ['Svenska', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('%j gives %j', (name, expected) => {
    expect(_mapLanguageToLocaleCode(name)).toBe(expected);
  });
});

describe('displayedLanguageName', () => {
  it.each([
    ['中国人', '中文'],
    ['Indonesia', 'Bahasa Indonesia'],
    ['Deutsch', 'Deutsch'],
    ['\u0050усский', '\u0050усский'],
    ['something else', 'something else'],
  ])('shows %j as %j, while the stored names and their mapping stay', (shown, displayed) => {
    expect(displayedLanguageName(shown)).toBe(displayed);
    // An unknown name is left out because it would come back as "English": it maps to "en" first.
    if (shown !== 'something else')
      expect(_mapLocaleCodeToString(_mapLanguageToLocaleCode(shown))).toBe(shown);
  });
});
