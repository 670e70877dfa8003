/*
 * Holds each language's share image wording to the English set of keys, with no blank text, and
 * checks the lookup by locale name, where de_DE gives German and xx English.
 */
import { describe, expect, it } from 'vitest';
import { supportedLanguageCodes } from '../core/util/language_names.ts';
import { shareImageTexts, shareImageTextsOf } from './share_image_texts.ts';

describe('share image texts', () => {
  it.each(supportedLanguageCodes)('has every text in %s, each its own', (code) => {
    const texts = shareImageTexts[code];
    const keys = Object.keys(shareImageTexts.en).sort();
    expect(Object.keys(texts).sort()).toEqual(keys);
    for (const key of keys) expect(texts[key as keyof typeof texts].trim()).not.toBe('');
    // Only this one sentence is compared with English; the other texts need only be filled.
    if (code !== 'en') expect(texts.notSaved).not.toBe(shareImageTexts.en.notSaved);
  });

  it.each([
    ['de_DE', 'Das Bild konnte nicht gespeichert werden.'],
    ['xx', 'The image could not be saved.'],
  ])('takes the texts of a table named %s by its language', (localeName, text) => {
    expect(shareImageTextsOf(localeName).notSaved).toBe(text);
  });
});
