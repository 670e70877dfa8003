/*
 * Loads the real table of every supported language through the delegate and holds each one to the
 * English table, which serves as the model for groups and keys. Texts are checked by general rules
 * first, then a few are compared word for word to prove that a locale name leads to the right
 * language.
 */
import { describe, expect, it } from 'vitest';
import { supportedLanguageCodes } from '../core/util/language_names.ts';
import type { AppLocalizations } from './app_localizations.ts';
import { appLocalizationsDelegate } from './app_localizations_delegate.ts';
import type { TextGroups } from './text_groups.ts';

/**
 * Awaited at the top level because it.each needs its rows while the tests are being collected,
 * before any hook could run.
 */
const tables: [string, AppLocalizations][] = await Promise.all(
  supportedLanguageCodes.map(
    async (code) => [code, await appLocalizationsDelegate.load(code)] as [string, AppLocalizations],
  ),
);
const en = tables.find(([code]) => code === 'en')![1];

/** The groups a table holds: its members that are objects. */
const groupNames = (table: AppLocalizations) =>
  Object.entries(table)
    .filter(([, value]) => typeof value === 'object')
    .map(([key]) => key as keyof TextGroups);

/** Texts a language may write as English does. */
const sameAsEnglish = new Set(['failure.error']);

describe('the text groups', () => {
  // The list is written out so that a group added to or lost from English shows up; the comparison
  // below would miss that, as it takes English as its measure.
  it('are seven, each with its texts', () => {
    expect(groupNames(en).sort()).toEqual(
      ['card', 'failure', 'home', 'lists', 'settings', 'shareImage', 'shell'].sort(),
    );
  });

  it.each(tables)('%s has every group, every text of each, no other, each its own', (code, table) => {
    expect(groupNames(table).sort()).toEqual(groupNames(en).sort());
    for (const group of groupNames(en)) {
      const english = en[group] as unknown as Record<string, unknown>;
      const own = table[group] as unknown as Record<string, unknown>;
      expect(Object.keys(own).sort(), group).toEqual(Object.keys(english).sort());
      for (const [key, text] of Object.entries(own)) {
        if (typeof text !== 'string') continue; // a text with arguments, tested below
        const name = `${group}.${key}`;
        expect(text, name).not.toBe('');
        expect(text, name).toBe(text.trim());
        // A text equal to the English one counts as left untranslated, unless its "group.key" name
        // is in the set of exceptions.
        if (code !== 'en' && !sameAsEnglish.has(name)) expect(text, name).not.toBe(english[key]);
      }
    }
  });

  it.each(tables)('%s names the app in what the settings page says of a refused reminder', (_code, table) => {
    const { permissionDenied, exactAlarmsOff, browserBlocked } = table.settings;
    for (const text of [permissionDenied, exactAlarmsOff, browserBlocked]) expect(text).toContain('Orvelle');
  });

  // Two different numbers make the order visible: "verse 11 of 41" matches, "41, verse 11" does
  // not. The \D+ also demands something other than a digit between them.
  it.each(tables)('%s names a card of the row by its place and the count, in that order', (_code, table) => {
    expect(table.home.verseOfTotal(11, 41)).toMatch(/11\D+41/);
  });

  // The names mix underscores, hyphens, a script (zh-Hans), a region with no table of its own
  // (fr_CA) and the old code "in" for Indonesian.
  it.each([
    ['de', (t: AppLocalizations) => t.card.shareButton, 'Teilen'],
    ['pt_BR', (t: AppLocalizations) => t.card.shareButton, 'Compartilhar'],
    ['zh-Hans', (t: AppLocalizations) => t.card.shareButton, '分享'],
    ['de', (t: AppLocalizations) => t.lists.clearSearch, 'Suchfeld leeren'],
    ['zh-Hans', (t: AppLocalizations) => t.lists.clearSearch, '清空搜索框'],
    ['de', (t: AppLocalizations) => t.settings.openSettings, 'Einstellungen öffnen'],
    ['pt_BR', (t: AppLocalizations) => t.settings.openSettings, 'Abrir configurações'],
    ['de_DE', (t: AppLocalizations) => t.shareImage.notSaved, 'Das Bild konnte nicht gespeichert werden.'],
    ['en', (t: AppLocalizations) => t.home.verseOfTotal(11, 41), 'verse 11 of 41'],
    ['de_DE', (t: AppLocalizations) => t.home.verseOfTotal(11, 41), 'Vers 11 von 41'],
    ['pt-BR', (t: AppLocalizations) => t.home.verseOfTotal(11, 41), 'versículo 11 de 41'],
    ['in', (t: AppLocalizations) => t.home.verseOfTotal(11, 41), 'ayat 11 dari 41'],
    ['fr_CA', (t: AppLocalizations) => t.shell.backButton, 'Retour'],
  ])('the table of locale %s holds its language’s groups: %#', async (locale, pick, expected) => {
    expect(pick(await appLocalizationsDelegate.load(locale))).toBe(expected);
  });
});
