/*
 * Tests that the card texts are complete in each supported language and that a locale name leads
 * to the right language.
 */
import { describe, expect, it } from 'vitest';
import { supportedLanguageCodes } from '../core/util/language_names.ts';
import { cardTexts, cardTextsOf } from './card_texts.ts';

describe('card texts', () => {
  it.each(supportedLanguageCodes)('has every text in %s, each its own', (code) => {
    const texts = cardTexts[code];
    // English sets the required keys. Both lists are sorted because toEqual compares arrays in
    // order, while key order does not matter here.
    const keys = Object.keys(cardTexts.en).sort();
    expect(Object.keys(texts).sort()).toEqual(keys);
    for (const key of keys) expect(texts[key as keyof typeof texts].trim()).not.toBe('');
    if (code !== 'en') expect(texts.copiedToClipboard).not.toBe(cardTexts.en.copiedToClipboard);
  });

  it.each([
    ['de', 'Teilen'],
    ['pt_BR', 'Compartilhar'],
    ['zh-Hans', '分享'],
    ['xx', 'Share'],
  ])('takes the texts of a table named %s by its language', (localeName, share) => {
    expect(cardTextsOf(localeName).shareButton).toBe(share);
  });
});
