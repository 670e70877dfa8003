/*
 * Checks how locales are mapped to language tables and how those tables are loaded. Accepted
 * locales go through the whole path of support check, asynchronous load and synchronous lookup,
 * while rejected ones must fail at all three. Loaded tables stay in the delegate's module between
 * tests, so the test of a lookup before loading works on a fresh copy of that module. Another test
 * compares the directory with the language list, which guards the naming pattern that loading
 * depends on.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { supportedLanguageCodes } from '../core/util/language_names.ts';
import {
  appLocalizationsDelegate,
  lookupAppLocalizations,
  supportedLocales,
} from './app_localizations_delegate.ts';
import { AppLocalizationsDe } from './app_localizations_de.ts';
import { AppLocalizationsEn } from './app_localizations_en.ts';
import { AppLocalizationsEs } from './app_localizations_es.ts';
import { AppLocalizationsFr } from './app_localizations_fr.ts';
import { AppLocalizationsId } from './app_localizations_id.ts';
import { AppLocalizationsIt } from './app_localizations_it.ts';
import { AppLocalizationsNl } from './app_localizations_nl.ts';
import { AppLocalizationsPl } from './app_localizations_pl.ts';
import { AppLocalizationsPt } from './app_localizations_pt.ts';
import { AppLocalizationsRu } from './app_localizations_ru.ts';
import { AppLocalizationsUk } from './app_localizations_uk.ts';
import { AppLocalizationsZh } from './app_localizations_zh.ts';

/**
 * Only the start of the message: toThrow with a string passes when the error message contains it.
 */
const unsupportedMessage = 'AppLocalizations.delegate failed to load unsupported locale';

describe('the supported locales', () => {
  it('are the twelve language codes in list order, without country or script', () => {
    expect(supportedLocales).toEqual([
      'de',
      'en',
      'es',
      'fr',
      'id',
      'it',
      'nl',
      'pl',
      'pt',
      'ru',
      'uk',
      'zh',
    ]);
  });
});

describe('appLocalizationsDelegate', () => {
  // The rows cover both separators, script and country parts, an Intl.Locale object, upper case
  // and the old code "in" for Indonesian. "UK" must give Ukrainian, since it is read as a language
  // and not as a country.
  it.each([
    ['en', AppLocalizationsEn],
    ['en_US', AppLocalizationsEn],
    ['en-GB', AppLocalizationsEn],
    [new Intl.Locale('en', { region: 'GB' }), AppLocalizationsEn],
    ['zh', AppLocalizationsZh],
    ['zh_Hant_TW', AppLocalizationsZh],
    ['zh-Hans-CN', AppLocalizationsZh],
    ['in', AppLocalizationsId],
    ['in_ID', AppLocalizationsId],
    ['pt_BR', AppLocalizationsPt],
    ['UK', AppLocalizationsUk],
    ['de', AppLocalizationsDe],
    ['es', AppLocalizationsEs],
    ['fr_CA', AppLocalizationsFr],
    ['it', AppLocalizationsIt],
    ['nl_BE', AppLocalizationsNl],
    ['pl', AppLocalizationsPl],
    ['ru', AppLocalizationsRu],
  ] as const)('loads %s', async (locale, Table) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
    const table = await appLocalizationsDelegate.load(locale);
    // Holds because the static import above and the delegate's dynamic import share one module
    // instance, and so one class.
    expect(table).toBeInstanceOf(Table);
    expect(table.localeName).toBe(new Table().localeName);
    // once loaded, the screens read the table synchronously; each lookup is a fresh, equal table
    const again = lookupAppLocalizations(locale);
    expect(again).not.toBe(table);
    // Functions are compared by reference here, so a table that created its own verse function per
    // instance would fail.
    expect(again).toEqual(table);
  });

  it.each(['he', 'iw', 'sv_SE', 'xx', '', 'not a locale', 'en US'])(
    'rejects %j: not supported, and neither load nor lookup produce a table',
    async (locale) => {
      expect(appLocalizationsDelegate.isSupported(locale)).toBe(false);
      await expect(appLocalizationsDelegate.load(locale)).rejects.toThrow(unsupportedMessage);
      // The arrow function lets expect catch the throw; a direct call would end the test first.
      expect(() => lookupAppLocalizations(locale)).toThrow(`${unsupportedMessage} "${locale}".`);
    },
  );

  it('names the unsupported locale and asks for a report', () => {
    expect(() => lookupAppLocalizations('he_IL')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "he_IL"\. This is likely an issue with the localizations generation tool\. Please report it .+\.$/,
    );
  });

  it('refuses a synchronous lookup of a language that was never loaded', async () => {
    // Earlier tests have already loaded German, so without this reset the lookup would succeed.
    vi.resetModules();
    const fresh = await import('./app_localizations_delegate.ts');
    expect(() => fresh.lookupAppLocalizations('de_AT')).toThrow(
      'The "de" texts were asked for before appLocalizationsDelegate.load("de_AT") completed',
    );
    await fresh.appLocalizationsDelegate.load('de');
    // Compares a text, not the class: after the reset the fresh delegate loads its own copy of the
    // German class, and toBeInstanceOf would fail.
    expect(fresh.lookupAppLocalizations('de_AT').settings_page_title).toBe(
      new AppLocalizationsDe().settings_page_title,
    );
  });

  it('has one module for each language of the list, and none for a language not on it', () => {
    // Exactly two letters before ".ts" are accepted: app_localizations_de.ts yields "de", while
    // the delegate and this test yield undefined and are filtered out.
    const modules = readdirSync(new URL('.', import.meta.url))
      .map((file) => /^app_localizations_([a-z]{2})\.ts$/.exec(file)?.[1])
      .filter((code) => code !== undefined);
    // The shared language list is copied before sorting, because sort reorders an array in place.
    expect(modules.sort()).toEqual([...supportedLanguageCodes].sort());
  });

  it('never asks for a reload', () => {
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});
