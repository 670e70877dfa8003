/*
 * Checks `parseVerseSet` from both sides: which verses come out of an accepted file, and the
 * wording of each refusal. The cases start from one minimal valid file and change only the part
 * under test, so a refusal can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { parseVerseSet } from './verse_set.ts';

/**
 * The verse's `version` has to equal this `code`, or `parseVerseSet` refuses the file for a
 * version without a translation.
 */
const translation = { id: 1, code: 'X', copyright: 'c' };
const verse = { id: 1, topic: 't', intro: 'i', text: 'a text', reference: 'r', version: 'X' };
/**
 * `changes` is spread last, so it replaces whole top-level fields or adds unknown ones. A field
 * given as undefined counts as missing to the schema check.
 */
const file = (changes: Record<string, unknown>) => ({
  language: 'english',
  translations: [translation],
  verses: [verse],
  ...changes,
});

describe('a verse set file', () => {
  it('reads null for is_removed as absent and keeps true and false', () => {
    const verses = [
      { ...verse, id: 1, is_removed: null },
      { ...verse, id: 2, is_removed: false },
      { ...verse, id: 3, is_removed: true },
    ];
    const parsed = parseVerseSet(file({ verses }));
    // A null stored as is_removed would read back as "not removed" and be sent as false.
    expect(parsed.verses).toEqual([
      verse,
      { ...verse, id: 2, is_removed: false },
      { ...verse, id: 3, is_removed: true },
    ]);
    // `toEqual` ignores keys whose value is undefined, so the absence of the key itself needs its
    // own check.
    expect(Object.keys(parsed.verses[0] ?? {})).not.toContain('is_removed');
  });

  // Each row gives a name, the file content and the expected message. For the missing reference
  // the schema failure points at verses/1 and `refusal` appends the missing key, giving
  // `verses[1]: "reference"`. The row with a repeated code uses id 2, because ids are compared
  // before codes and a repeated id would be reported instead.
  it.each([
    ['is no object', 5, 'a verse set must be a JSON object, got 5'],
    ['has an unknown key', file({ notes: 'x' }), 'verse set: unknown key "notes"'],
    ['lacks its verses', file({ verses: undefined }), '"verses" must be a non-empty array, got undefined'],
    [
      'names no language of the service',
      file({ language: 'latin' }),
      '"language" must be one of german, english, spanish, french, bahasa, italian, dutch, polish, portuguese, russian, ukrainian, chinese, got "latin"',
    ],
    ['has a verse that is no object', file({ verses: [[]] }), 'verses[0] must be an object, got []'],
    [
      'has a blank intro',
      file({ verses: [{ ...verse, intro: ' \n' }] }),
      'verses[0]: "intro" must be a non-empty text, got " \\n"',
    ],
    [
      'has a verse without a reference',
      file({ verses: [verse, { ...verse, id: 2, reference: undefined }] }),
      'verses[1]: "reference" must be a non-empty text, got undefined',
    ],
    [
      'has a verse id of 0',
      file({ verses: [{ ...verse, id: 0 }] }),
      `verses[0]: "id" must be a positive integer up to 4294967295 (the app's key range), got 0`,
    ],
    [
      'has a translation id beyond exact integers',
      file({ translations: [{ ...translation, id: 2 ** 53 }] }),
      'translations[0]: "id" must be a positive integer, got 9007199254740992',
    ],
    [
      'has a translation with a misspelt key',
      file({ translations: [{ ...translation, copy_right: 'c' }] }),
      'translations[0]: unknown key "copy_right"',
    ],
    [
      'has is_removed as a number',
      file({ verses: [{ ...verse, is_removed: 1 }] }),
      'verses[0]: "is_removed" must be true or false, got 1',
    ],
    [
      'has two translations of one code',
      file({ translations: [translation, { ...translation, id: 2 }] }),
      'translation code "X" occurs more than once',
    ],
  ])('is refused when it %s, naming the place and what was expected', (_name, content, message) => {
    // Given a string, `toThrow` looks for it anywhere within the error's message.
    expect(() => parseVerseSet(content)).toThrow(message);
  });
});
