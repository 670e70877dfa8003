import { describe, expect, it } from 'vitest';
import {
  NETWORK_FAILURE_MESSAGE,
  SERVER_FAILURE_MESSAGE,
  UNKNOWN_FAILURE_MESSAGE,
} from '../presentation/bloc/home_state.ts';
import { failureTexts, failureTextsOf, shownFailure } from './failure_texts.ts';

describe('failure texts', () => {
  it('keeps the English messages of the failures as they are in English', () => {
    const en = failureTextsOf('en');
    expect(
      [SERVER_FAILURE_MESSAGE, NETWORK_FAILURE_MESSAGE, UNKNOWN_FAILURE_MESSAGE].map((m) =>
        shownFailure(en, m),
      ),
    ).toEqual(['Server Failure', 'Network Failure', 'Unknown Failure']);
    expect(en.error).toBe('Error');
  });

  it.each(Object.entries(failureTexts).filter(([code]) => code !== 'en'))(
    'translates every failure in %s',
    (_code, texts) => {
      const english = failureTexts.en;
      for (const key of ['serverFailure', 'networkFailure', 'unknownFailure'] as const) {
        expect(texts[key]).not.toBe(english[key]);
      }
      expect(shownFailure(texts, 'something else')).toBe('something else');
    },
  );
});
