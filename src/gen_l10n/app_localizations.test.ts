/*
 * Loads the text table of each supported language and checks it against the key set of the English
 * table, the app's contact data and the data files of the verse service. The tables are loaded
 * with a top-level await, because `it.each(tables)` needs its rows while the tests are being
 * declared. Most tests then run once per language; the others check punctuation in single
 * languages and matching labels in English.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appContacts } from '../core/util/app_contacts.ts';
import { languageNames, supportedLanguageCodes } from '../core/util/language_names.ts';
import { PARAGRAPH_SEPARATOR, type AppLocalizations } from './app_localizations.ts';
import { appLocalizationsDelegate } from './app_localizations_delegate.ts';
import { AppLocalizationsEn } from './app_localizations_en.ts';
import type { TextGroups } from './text_groups.ts';

/**
 * The keys whose values are plain texts, so that `table[key]` is typed as a string without a cast
 * at each use.
 */
type TextKey = Exclude<keyof AppLocalizations, 'localeName' | keyof TextGroups>;

const tables: [string, AppLocalizations][] = await Promise.all(
  supportedLanguageCodes.map(
    async (code) => [code, await appLocalizationsDelegate.load(code)] as [string, AppLocalizations],
  ),
);
/** The flat texts of a table: the groups are objects, and tested in text_groups.test.ts. */
const flatKeys = (table: AppLocalizations) =>
  Object.entries(table)
    .filter(([key, value]) => key !== 'localeName' && typeof value === 'string')
    .map(([key]) => key);
/**
 * English is the reference for the other tables. `Object.entries` sees only an object's own
 * enumerable properties, so a text written as a getter on the class would be missing here.
 */
const textKeys = flatKeys(new AppLocalizationsEn()) as TextKey[];
const placeholders = ['APP_NAME', 'APP_VERSION', 'BUILD_VERSION', 'OS_NAME'];

/**
 * Splitting at n occurrences gives n + 1 pieces: "a-b-c" split at "-" has 3 pieces, so the count
 * is 2. `part` must not be empty.
 */
function occurrences(text: string, part: string): number {
  return text.split(part).length - 1;
}

/** The Bible translations the verse service serves in a language, by their codes. */
function servedTranslations(code: (typeof supportedLanguageCodes)[number]): string[] {
  // Resolved from this module's location, so the test does not depend on the working directory.
  const file = new URL(`../../service/data/verses/${languageNames[code].serviceName}.json`, import.meta.url);
  const data = JSON.parse(readFileSync(file, 'utf8')) as { translations: { code: string }[] };
  return data.translations.map((translation) => translation.code);
}

describe('the text tables', () => {
  it('have 51 keys', () => {
    // The number has to be changed together with the tables when a text is added or removed.
    expect(textKeys).toHaveLength(51);
    expect(textKeys).toContain('info_page_header_one');
  });

  it.each(tables)('%s has every key, no other, each a non-empty trimmed text', (_code, table) => {
    const own = flatKeys(table);
    // Sorted on both sides because the order of declaration does not matter. `textKeys` is copied
    // first, since `sort` works in place and the array is shared.
    expect(own.sort()).toEqual([...textKeys].sort());
    for (const key of textKeys) {
      const text = table[key];
      expect(typeof text, key).toBe('string');
      expect(text.trim(), key).not.toBe('');
      expect(text, key).toBe(text.trim());
      // Catches double spaces and traces of failed interpolation: a literal `${`, a name in braces
      // or the word "undefined".
      expect(text, key).not.toMatch(/ {2}|\$\{|\{\w+\}|undefined/);
    }
  });

  it.each(tables)('%s keeps the rules every language shares', (code, table) => {
    // This name is not translated, so the same text is expected in each table.
    expect(table.velmar_name).toBe('Orvelle');

    // Exactly once, because `replace` with a string fills only the first occurrence; a second one
    // would stay visible.
    for (const placeholder of placeholders)
      expect(occurrences(table.info_page_text_one, placeholder)).toBe(1);
    for (const key of textKeys.filter((key) => key !== 'info_page_text_one')) {
      for (const placeholder of placeholders) expect(table[key], key).not.toContain(placeholder);
    }

    // the maker is named inside the sentence, not as a signature tacked on
    for (const text of [table.info_page_text_one, table.info_page_text_three]) {
      expect(occurrences(text, appContacts.makerName)).toBe(1);
      expect(text).not.toMatch(new RegExp(`^${appContacts.makerName}[.。]?$`));
    }

    expect(occurrences(table.info_page_text_four, appContacts.webAddress)).toBe(1);
    expect(occurrences(table.info_page_text_four, appContacts.emailAddress)).toBe(1);
    // The year must stand alone: "© 2023" matches, "12023" does not, because a digit may not touch
    // it on either side.
    expect(table.info_page_header_one).toMatch(/(^|\D)202[23](\D|$)/);
    expect(table.info_page_header_one).toContain(String(appContacts.copyrightYear));

    // Ukrainian and Chinese name the notifications in their own language, like the others.
    if (code === 'uk' || code === 'zh') expect(table.settings_page_notifications).not.toBe('Notifications');
  });

  // How many paragraphs each language's credits have.
  const creditedCount: Record<(typeof supportedLanguageCodes)[number], number> = {
    de: 1,
    en: 2,
    es: 2,
    fr: 1,
    id: 1,
    it: 2,
    nl: 3,
    pl: 6,
    pt: 4,
    ru: 2,
    uk: 2,
    zh: 1,
  };

  it.each(tables)(
    '%s credits exactly the Bible translations the verse service quotes in it, first and with their year',
    (code, table) => {
      const language = code as (typeof supportedLanguageCodes)[number];
      const served = servedTranslations(language);
      const paragraphs = table.info_page_text_two.split(PARAGRAPH_SEPARATOR);
      expect(paragraphs).toHaveLength(creditedCount[language]);
      // Pairs by position: the first served translation must be credited in the first paragraph,
      // and so on.
      served.forEach((translation, index) => {
        // The code stands in ASCII or full-width parentheses, so both (NIV) and （NIV） count.
        expect(paragraphs[index]).toMatch(new RegExp(`[(（]${translation}[)）]`));
        // Accepts 1500 to 1999 and 2000 to 2099.
        expect(paragraphs[index]).toMatch(/(1[5-9]|20)\d\d/); // the translation's year
      });
      // The further paragraphs say more about those translations; none credits another one.
      const codes = paragraphs.flatMap((paragraph) =>
        [...paragraph.matchAll(/[(（]([A-Z][A-Z0-9]+)[)）]/g)].map((match) => match[1]),
      );
      // Compared as sets, since one code may occur in several paragraphs. A single letter in
      // parentheses is not taken for a code, because the pattern needs at least two characters.
      expect(new Set(codes)).toEqual(new Set(served));
      for (const paragraph of paragraphs) {
        expect(paragraph).not.toMatch(/[\r\n]/);
        expect(paragraph.trim()).toBe(paragraph);
      }
    },
  );

  // The addresses contain characters such as "." that the punctuation rules below would reject, so
  // they are cut out first.
  const withoutAddresses = (text: string) =>
    text.replace(appContacts.webAddress, '').replace(appContacts.emailAddress, '');

  // Each pattern describes the mistake, so a text passes when it does not match. In French "Oui !"
  // with an ordinary space matches and fails, while a no-break space before the mark passes.
  it.each([
    ['fr', 'a no-break space before ! ? : ;', /[^\u00a0\u202f][!?:;]/],
    ['fr', 'typographic apostrophes', /'/],
    ['it', 'typographic apostrophes', /'/],
    ['zh', 'full-width punctuation', /[,.!?:;()]/],
  ] as const)('%s uses %s', (code, _rule, wrong) => {
    // The assertion holds as long as the codes in the rows above are supported languages.
    const table = tables.find(([tableCode]) => tableCode === code)![1];
    for (const key of textKeys) expect(withoutAddresses(table[key]), key).not.toMatch(wrong);
  });

  it('in English, card and tab labels of the same thing are the same text', () => {
    const en = new AppLocalizationsEn();
    // Compared by position, so both lists must name the responses in the same order.
    expect([
      en.verse_widget_inspiring,
      en.verse_widget_life_changing,
      en.verse_widget_interesting,
      en.verse_widget_challenging,
    ]).toEqual([
      en.my_responses_page_inspiring,
      en.my_responses_page_life_changing,
      en.my_responses_page_interesting,
      en.my_responses_page_challenging,
    ]);
    expect(en.share_image_page_title).toBe(en.verse_widget_share_with_image);
    expect(en.recent_page_recent).toBe(en.initial_page_navigation_recent);
  });

  it.each(tables)('%s fills the about page version line with nothing left over', (_code, table) => {
    // Gets a real name instead of a dash, so that the last expectation can find it in the finished
    // line.
    let line = table.info_page_text_one.replace('OS_NAME', 'Android');
    for (const placeholder of ['APP_NAME', 'APP_VERSION', 'BUILD_VERSION'])
      line = line.replace(placeholder, '-');
    // Finds any capitals joined by an underscore, so a misspelled placeholder such as APP_NAMES,
    // of which "-S" would remain, needs the exact-count test above instead.
    expect(line).not.toMatch(/[A-Z]+_[A-Z]+/);
    expect(line).toContain('Android');
  });
});
