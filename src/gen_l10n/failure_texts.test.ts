/*
 * Checks the failure messages in the supported languages, with the tables loaded through the
 * delegate and the messages passed through shownFailure.
 */
import { describe, expect, it } from 'vitest';
import { supportedLanguageCodes } from '../core/util/language_names.ts';
import {
  NETWORK_FAILURE_MESSAGE,
  SERVER_FAILURE_MESSAGE,
  UNKNOWN_FAILURE_MESSAGE,
} from '../presentation/bloc/home_state.ts';
import { appLocalizationsDelegate } from './app_localizations_delegate.ts';
import { AppLocalizationsEn } from './app_localizations_en.ts';
import { shownFailure } from './failure_texts.ts';

/**
 * Awaited at the top level because it.each needs its cases while the tests are being collected.
 * Each case is a pair of code and texts, and the code fills the %s in the test name.
 */
const failureTexts = await Promise.all(
  supportedLanguageCodes.map(
    async (code) => [code, (await appLocalizationsDelegate.load(code)).failure] as const,
  ),
);

describe('failure texts', () => {
  it('keeps the English messages of the failures as they are in English', () => {
    const en = new AppLocalizationsEn().failure;
    expect(
      [SERVER_FAILURE_MESSAGE, NETWORK_FAILURE_MESSAGE, UNKNOWN_FAILURE_MESSAGE].map((m) =>
        shownFailure(en, m),
      ),
    ).toEqual(['Server Failure', 'Network Failure', 'Unknown Failure']);
    expect(en.error).toBe('Error');
  });

  // English is left out, since comparing it with itself would fail.
  it.each(failureTexts.filter(([code]) => code !== 'en'))(
    'translates every failure in %s',
    (_code, texts) => {
      const english = new AppLocalizationsEn().failure;
      for (const key of ['serverFailure', 'networkFailure', 'unknownFailure'] as const) {
        expect(texts[key]).not.toBe(english[key]);
      }
      // An unknown message must come back unchanged.
      expect(shownFailure(texts, 'something else')).toBe('something else');
    },
  );
});
