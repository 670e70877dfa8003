/*
 * Checks the settings wording of every supported language against the English table, which sets
 * the keys. It then checks that a locale name is cut to its language, and that an unknown one such
 * as xx gets English.
 */
import { describe, expect, it } from 'vitest';
import { supportedLanguageCodes } from '../core/util/language_names.ts';
import { settingsTexts, settingsTextsOf } from './settings_texts.ts';

describe('settings texts', () => {
  it.each(supportedLanguageCodes)('has every text in %s, each its own and naming the app', (code) => {
    const texts = settingsTexts[code];
    const keys = Object.keys(settingsTexts.en).sort();
    expect(Object.keys(texts).sort()).toEqual(keys);
    for (const key of keys) {
      const text = texts[key as keyof typeof texts];
      expect(text.trim()).toBe(text);
      expect(text).not.toBe('');
      // English is left out because it would be compared with itself; in the other languages an
      // equal text means an untranslated copy.
      if (code !== 'en') expect(text, key).not.toBe(settingsTexts.en[key as keyof typeof texts]);
    }
    for (const text of [texts.permissionDenied, texts.exactAlarmsOff, texts.browserBlocked]) {
      expect(text).toContain('Orvelle');
    }
  });

  it.each([
    ['de', 'Einstellungen öffnen'],
    ['pt_BR', 'Abrir configurações'],
    ['xx', 'Open settings'],
  ])('takes the texts of a table named %s by its language', (localeName, button) => {
    expect(settingsTextsOf(localeName).openSettings).toBe(button);
  });
});
