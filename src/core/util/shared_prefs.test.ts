/*
 * Checks the settings accessors against an in-memory backend: defaults, the choice of language,
 * writes, and stored values of the wrong type. Settings are seeded and inspected as raw JSON text,
 * while the accessors give typed values. The loaded store is static and shared by all
 * `SharedPrefs` instances, so it has to be reset before another backend can take effect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPrefs } from './shared_prefs.ts';
import { InMemorySettingsBackend } from '../../platform/testing/in_memory_settings_backend.ts';

/**
 * The reset must come before `init`, which returns early while a store is loaded; without it a
 * second call in one test would go on reading the first backend.
 */
async function prefsWith(stored: Record<string, string> = {}, locale = 'en_US') {
  SharedPrefs.resetForTests();
  const backend = new InMemorySettingsBackend(stored);
  const prefs = new SharedPrefs(locale);
  await prefs.init(backend);
  return { prefs, backend };
}

// Needed by the test that reads before `init`: a store left by an earlier test would let that read
// succeed.
beforeEach(() => SharedPrefs.resetForTests());

describe('SharedPrefs defaults on a fresh install', () => {
  it.each([
    ['verseOfTheDayPosition', 1],
    ['versesPositions', ['1']],
    ['versesPositionsBackup', ['1']],
    ['nextVerseOfTheDayTimestamp', -1],
    ['notificationHour', 9],
    ['notificationMinute', 0],
    ['isNotificationTurnOn', true],
    ['isFirstAppLaunch', true],
    ['theme', 0],
    ['languageCode', 'en'],
    ['versesTimestamp', -1],
    ['translationsTimestamp', -1],
    ['apiType', 'Production'],
  ] as const)('%s reads %j and stores nothing', async (accessor, expected) => {
    const { prefs, backend } = await prefsWith();
    expect(prefs[accessor]).toEqual(expected);
    // A default is worked out at each read and not written back, so reading a setting leaves the
    // backend empty.
    expect(backend.stored.size).toBe(0);
  });
});

// The locale is cut at the first "_": "pt_BR" gives "pt", while "sv_SE" gives "sv", which is not
// supported and becomes "en".
describe('SharedPrefs language default', () => {
  it.each([
    ['pt_BR', 'pt'],
    ['de_AT', 'de'],
    ['zh', 'zh'],
    ['sv_SE', 'en'],
    ['pt-BR', 'en'], // only "_" separates the language; a raw BCP 47 tag does not match
    ['', 'en'],
  ])('locale %j gives %j', async (locale, expected) => {
    const { prefs, backend } = await prefsWith({}, locale);
    expect(prefs.languageCode).toBe(expected);
    expect(backend.stored.has('key_language_code')).toBe(false);
  });

  // The match is exact and case-sensitive, so "EN" fails although "en" is supported. An empty
  // string counts as stored but matches no code, and "de_AT" then decides.
  it.each(['xx', 'pt_BR', 'EN', ''])(
    'reads a stored code %j the app has no texts for as the device language',
    async (stored) => {
      const { prefs } = await prefsWith({ key_language_code: JSON.stringify(stored) }, 'de_AT');
      expect(prefs.languageCode).toBe('de');
    },
  );

  it('prefers a stored language over the locale', async () => {
    const { prefs } = await prefsWith({ key_language_code: '"uk"' }, 'pt_BR');
    expect(prefs.languageCode).toBe('uk');
  });
});

describe('SharedPrefs writes', () => {
  // The getter falls back with `??`, which replaces only a missing value, so an empty list stays
  // empty.
  it('stores an empty position list as empty, not as the default', async () => {
    const { prefs, backend } = await prefsWith();
    prefs.versesPositions = [];
    expect(prefs.versesPositions).toEqual([]);
    // The setter starts the write without returning its promise, so one microtask turn passes
    // before the backend is checked.
    await Promise.resolve();
    expect(backend.stored.get('key_verses_ids')).toBe('[]');
  });

  it.each([true, false])('isFirstAppLaunch = %s stores false', async (given) => {
    const { prefs, backend } = await prefsWith();
    prefs.isFirstAppLaunch = given;
    expect(prefs.isFirstAppLaunch).toBe(false);
    expect(backend.stored.get('first_time')).toBe('false');
  });

  it('sees a written value at the next read and keeps it across a reload', async () => {
    const { prefs, backend } = await prefsWith();
    prefs.notificationHour = 21;
    prefs.versesPositionsBackup = ['3', '1', '2'];
    prefs.languageCode = 'fr';
    expect(prefs.notificationHour).toBe(21);
    // A new store is loaded from a copy of the backend's entries, so these values come from the
    // stored text and not from the first store's memory.
    const reloaded = await prefsWith(Object.fromEntries(backend.stored));
    expect(reloaded.prefs.notificationHour).toBe(21);
    expect(reloaded.prefs.versesPositionsBackup).toEqual(['3', '1', '2']);
    expect(reloaded.prefs.languageCode).toBe('fr');
  });

  it('a second init keeps the store it has', async () => {
    const { prefs } = await prefsWith({ noti_hour: '6' });
    await prefs.init(new InMemorySettingsBackend({ noti_hour: '7' }));
    expect(prefs.notificationHour).toBe(6);
  });
});

// A value that does not fit its key's type gives the default instead of an error. "1e400" is valid
// JSON but overflows to Infinity, which is no integer, so the hour reads as 9.
describe('SharedPrefs with values of the wrong type', () => {
  it.each([
    ['key_verse_position', '"3"', 'verseOfTheDayPosition', 1],
    ['key_verse_position', '2.5', 'verseOfTheDayPosition', 1],
    ['key_verses_ids', '[1,2]', 'versesPositions', ['1']],
    ['key_verses_ids', '"1,2"', 'versesPositions', ['1']],
    ['is_noti_turn_on', '1', 'isNotificationTurnOn', true],
    ['key_language_code', '5', 'languageCode', 'en'],
    ['key_language_code', 'de', 'languageCode', 'en'], // not JSON at all
    ['api_type', 'null', 'apiType', 'Production'],
    ['noti_hour', '1e400', 'notificationHour', 9],
  ] as const)('%s holding %s reads as absent', async (key, raw, accessor, expected) => {
    const { prefs } = await prefsWith({ [key]: raw });
    expect(prefs[accessor]).toEqual(expected);
  });
});

describe('SharedPrefs before init', () => {
  it('says that init has not completed', () => {
    expect(() => new SharedPrefs('en_US').notificationHour).toThrow(/before SharedPrefs.init/);
  });
});
