/*
 * Tests that the list texts are complete and non-blank in each supported language, and that they
 * are chosen by locale name.
 */
import { describe, expect, it } from 'vitest';
import { supportedLanguageCodes } from '../core/util/language_names.ts';
import { listsTexts, listsTextsOf } from './lists_texts.ts';

describe('list texts', () => {
  it.each(supportedLanguageCodes)('has every text in %s, each its own', (code) => {
    const texts = listsTexts[code];
    const keys = Object.keys(listsTexts.en).sort();
    expect(Object.keys(texts).sort()).toEqual(keys);
    for (const key of keys) expect(texts[key as keyof typeof texts].trim()).not.toBe('');
    // English is exempt because it is the reference: its own text would equal itself. For the
    // other languages, an untranslated copy fails here.
    if (code !== 'en') expect(texts.clearSearch).not.toBe(listsTexts.en.clearSearch);
  });

  it.each([
    ['de', 'Suchfeld leeren'],
    ['zh-Hans', '清空搜索框'],
    ['xx', 'Clear search field'],
  ])('takes the texts of a table named %s by its language', (localeName, clear) => {
    expect(listsTextsOf(localeName).clearSearch).toBe(clear);
  });
});
