/*
 * Exercises the wire models through the shared serializers: decoding from JSON text, encoding
 * back, and equality, hashing and immutability. Decoding cases start from one valid verse text and
 * edit it, then compare with `plainVerse` or a rebuilt copy, or inspect the error raised. Because
 * the sample values are frozen, tests can share them without affecting one another.
 */
import { describe, expect, it } from 'vitest';
import { serializers } from '../../core/util/serializers.ts';
import { parseExactJson } from '../../platform/http/exact_json.ts';
import { BuiltCategory } from './built_category.ts';
import { BuiltOtherUsersReactionData } from './built_other_users_reaction_data.ts';
import { BuiltReactionData } from './built_reaction_data.ts';
import { BuiltSearchResult } from './built_search_result.ts';
import { BuiltSharingData } from './built_sharing_data.ts';
import { BuiltTranslation } from './built_translation.ts';
import { DecodingError, MissingFieldError } from './built_value.ts';
import { BuiltVerse } from './built_verse.ts';
import { BuiltVersion } from './built_version.ts';

/**
 * Kept without braces so that `verse` can append members. The cases below edit this text with
 * `replace`, which changes nothing when its pattern is not found, so a change to a member's
 * spelling here must be carried into them.
 */
const verseMembers =
  '"id":5,"topic":"Love","intro":"Paul writes","text":"Love is patient","reference":"1 Cor 13:4","version":"NIV"';
/**
 * `extra` lands right before the closing brace, so it has to bring its own leading comma.
 */
const verse = (extra = '') => `{${verseMembers}${extra}}`;
/**
 * Parses with `parseExactJson` because `JSON.parse` would turn `5.0` and `5e0` into plain 5, and
 * the cases that reject those spellings could not tell them apart from a valid id.
 */
const decode = <T>(type: abstract new (...args: never[]) => T, text: string): T =>
  serializers.deserialize(type, parseExactJson(text));

/**
 * `isRemoved` stays unset here, which is `undefined` and not `false`; the two count as different
 * values.
 */
const plainVerse = BuiltVerse.build((b) => {
  b.id = 5;
  b.topic = 'Love';
  b.intro = 'Paul writes';
  b.text = 'Love is patient';
  b.reference = '1 Cor 13:4';
  b.version = 'NIV';
});

describe('decoding', () => {
  it.each([
    ['all required members', verse(), plainVerse],
    ['"is_removed": null, as if absent', verse(',"is_removed":null'), plainVerse],
    ['"is_removed": true', verse(',"is_removed":true'), plainVerse.rebuild((b) => (b.isRemoved = true))],
    ['an unknown key', verse(',"language":"english"'), plainVerse],
    ['minus zero as the id 0', verse().replace('"id":5', '"id":-0'), plainVerse.rebuild((b) => (b.id = 0))],
    [
      'texts exactly as sent',
      verse().replace('Love is patient', 'Love&nbsp;is'),
      plainVerse.rebuild((b) => (b.text = 'Love&nbsp;is')),
    ],
  ])('a verse with %s', (_name, text, expected) => {
    const decoded = decode(BuiltVerse, text);
    expect(decoded.equals(expected)).toBe(true);
    expect(decoded.isRemoved).toBe(expected.isRemoved);
  });

  // The empty list is reached in two ways: an absent or null member gets a new empty array, while
  // `[]` passes through the item loop without a single round.
  it.each([
    ['only "verse_id"', '{"verse_id":3}'],
    ['"categories": null', '{"verse_id":3,"categories":null}'],
    ['"categories": []', '{"verse_id":3,"categories":[]}'],
  ])('reaction counts with %s have no categories', (_name, text) => {
    const decoded = decode(BuiltOtherUsersReactionData, text);
    expect(decoded.verseID).toBe(3);
    expect(decoded.categories).toEqual([]);
  });

  it('a search result with only "total" has no items', () => {
    expect(decode(BuiltSearchResult, '{"total":0}').items).toEqual([]);
  });

  // The ids are sent as 2, then 1, so sorting them would show up as a failure.
  it('a list keeps its order', () => {
    const decoded = decode(
      BuiltOtherUsersReactionData,
      '{"verse_id":1,"categories":[{"category_id":2,"count":9},{"category_id":1,"count":4}]}',
    );
    expect(decoded.categories.map((c) => c.categoryID)).toEqual([2, 1]);
  });

  // Each row gives a label, the model to decode, the text, then the model, field and message
  // expected in the error. The expected model can differ from the decoded one: an item with id 5.5
  // inside a search result is reported as `BuiltVerse`, since the item's own serializer raises the
  // error. Order matters too: `{"version":7}` fails on the wrong kind while members are being
  // read, before `build` can notice that `id` is missing.
  it.each([
    [
      'a missing "reference"',
      BuiltVerse,
      verse().replace(',"reference":"1 Cor 13:4"', ''),
      'BuiltVerse',
      'reference',
      /"reference".*has no value/,
    ],
    [
      '"reference": null',
      BuiltVerse,
      verse().replace('"1 Cor 13:4"', 'null'),
      'BuiltVerse',
      'reference',
      /has no value/,
    ],
    ['the first missing field in field order', BuiltVerse, '{"version":"NIV"}', 'BuiltVerse', 'id', /"id"/],
    [
      'a wrong kind before any missing field',
      BuiltVerse,
      '{"version":7}',
      'BuiltVerse',
      'version',
      /found number 7/,
    ],
    [
      'the first wrong kind in object order',
      BuiltVerse,
      '{"topic":1,"id":"x"}',
      'BuiltVerse',
      'topic',
      /"topic"/,
    ],
    [
      '"id" as the string "5"',
      BuiltVerse,
      verse().replace('"id":5', '"id":"5"'),
      'BuiltVerse',
      'id',
      /expected an integer, found the string "5"/,
    ],
    [
      '"id" as 5.0',
      BuiltVerse,
      verse().replace('"id":5', '"id":5.0'),
      'BuiltVerse',
      'id',
      /found the number 5.0/,
    ],
    [
      '"id" as 5e0',
      BuiltVerse,
      verse().replace('"id":5', '"id":5e0'),
      'BuiltVerse',
      'id',
      /found the number 5e0/,
    ],
    [
      '"id" beyond 2^53 - 1',
      BuiltVerse,
      verse().replace('"id":5', '"id":9007199254740993'),
      'BuiltVerse',
      'id',
      /9007199254740993/,
    ],
    [
      'a number as text',
      BuiltVerse,
      verse().replace('"NIV"', '7'),
      'BuiltVerse',
      'version',
      /expected a text, found number 7/,
    ],
    [
      '"is_removed" as 1',
      BuiltVerse,
      verse(',"is_removed":1'),
      'BuiltVerse',
      'isRemoved',
      /expected a boolean/,
    ],
    [
      'a null category',
      BuiltOtherUsersReactionData,
      '{"verse_id":1,"categories":[null]}',
      'BuiltOtherUsersReactionData',
      'categories',
      /null at index 0/,
    ],
    [
      'categories as an object',
      BuiltOtherUsersReactionData,
      '{"verse_id":1,"categories":{}}',
      'BuiltOtherUsersReactionData',
      'categories',
      /expected a list of BuiltCategory/,
    ],
    [
      'a bad item deep in a list',
      BuiltSearchResult,
      `{"total":1,"items":[${verse().replace('"id":5', '"id":5.5')}]}`,
      'BuiltVerse',
      'id',
      /5.5/,
    ],
    [
      'an array instead of an object',
      BuiltVersion,
      '[]',
      'BuiltVersion',
      undefined,
      /expected a JSON object, found an array/,
    ],
    [
      'a string instead of an object',
      BuiltVersion,
      '"OK"',
      'BuiltVersion',
      undefined,
      /expected a JSON object/,
    ],
  ])('rejects %s, naming the model and the field', (_name, type, text, model, field, message) => {
    // Catching the error by hand lets one decode serve three checks. If nothing is thrown,
    // `caught` stays undefined and the first check fails.
    let caught: unknown;
    try {
      decode(type as abstract new (...args: never[]) => unknown, text);
    } catch (error) {
      caught = error;
    }
    // Rows with a missing field pass as well, because `MissingFieldError` extends `DecodingError`.
    expect(caught).toBeInstanceOf(DecodingError);
    // `field` is undefined in the rows whose body is no JSON object, since decoding stops there
    // before looking at a field.
    expect(caught).toMatchObject({ model, field });
    expect((caught as Error).message).toMatch(message);
  });
});

const category = new BuiltCategory({ categoryID: 3, count: 12 });
const samples = [
  ['BuiltVerse', plainVerse.rebuild((b) => (b.isRemoved = false))],
  ['BuiltTranslation', new BuiltTranslation({ id: 1, code: 'NIV', copyright: '© "Biblica"' })],
  ['BuiltVersion', new BuiltVersion({ translations: 1700000000, verses: Number.MAX_SAFE_INTEGER })],
  ['BuiltCategory', category],
  ['BuiltOtherUsersReactionData', new BuiltOtherUsersReactionData({ verseID: 9, categories: [category] })],
  ['BuiltReactionData', new BuiltReactionData({ verseID: 12, deviceID: 'abc', categoryID: 3 })],
  [
    'BuiltSharingData',
    new BuiltSharingData({ verseID: 1, deviceID: 'd', format: 'image', destination: 'other' }),
  ],
  ['BuiltSearchResult', new BuiltSearchResult({ total: 40, items: [plainVerse, plainVerse] })],
] as const;

describe('encoding', () => {
  it.each(samples)('a %s survives a round trip through JSON text', (_name, value) => {
    const text = JSON.stringify(serializers.serialize(value));
    // The value's own constructor is the key by which `deserialize` is told which model to
    // produce.
    const decoded = serializers.deserialize(
      value.constructor as abstract new () => typeof value,
      parseExactJson(text),
    );
    expect(decoded.equals(value)).toBe(true);
    expect(decoded.hashCode()).toBe(value.hashCode());
  });

  // The order comes from the model's field table, which `serialize` walks; `JSON.stringify` then
  // keeps the order in which the keys were added.
  it('writes keys in field order', () => {
    const report = new BuiltReactionData({ verseID: 12, deviceID: 'abc', categoryID: 3 });
    expect(JSON.stringify(serializers.serialize(report))).toBe(
      '{"verse_id":12,"device_id":"abc","category_id":3}',
    );
  });

  it('leaves out an unset optional field rather than writing null', () => {
    const withdrawal = BuiltReactionData.build((b) => {
      b.verseID = 12;
      b.deviceID = 'abc';
    });
    expect(JSON.stringify(serializers.serialize(withdrawal))).toBe('{"verse_id":12,"device_id":"abc"}');
  });

  // Unlike an unset optional field, an empty list is still a value, so its key is written.
  it('writes an empty list as an empty array', () => {
    expect(serializers.serialize(new BuiltSearchResult({ total: 0, items: [] }))).toEqual({
      total: 0,
      items: [],
    });
  });
});

describe('value semantics', () => {
  // The total is fixed at 2 whatever the number of items, so two results made here can differ only
  // in their items.
  const search = (...items: BuiltVerse[]) => new BuiltSearchResult({ total: 2, items });
  // The length row guards a check of its own: comparing only the items of the shorter, left-hand
  // list would find its single verse equal and miss the second one on the right.
  it.each([
    ['an unset optional field', plainVerse, plainVerse.rebuild((b) => (b.isRemoved = false))],
    ['one text', plainVerse, plainVerse.rebuild((b) => (b.version = 'KJV'))],
    ['one list element', search(plainVerse), search(plainVerse.rebuild((b) => (b.id = 6)))],
    ['the list length', search(plainVerse), search(plainVerse, plainVerse)],
  ])('values differing by %s are not equal', (_name, a, b) => {
    expect(a.equals(b)).toBe(false);
  });

  it('equal values hash alike, built apart', () => {
    // Spreading copies the value's fields into the builder's slots of the same names. A separate
    // instance is needed because `equals` returns true at once for the same object, without
    // comparing fields.
    const again = BuiltVerse.build((b) => Object.assign(b, { ...plainVerse }));
    expect(again).not.toBe(plainVerse);
    expect(again.equals(plainVerse)).toBe(true);
    expect(again.hashCode()).toBe(plainVerse.hashCode());
  });

  it('a builder started from a value leaves the value unchanged', () => {
    const builder = plainVerse.toBuilder();
    builder.topic = 'Hope';
    expect(builder.build().topic).toBe('Hope');
    expect(plainVerse.topic).toBe('Love');
    expect(Object.isFrozen(plainVerse)).toBe(true);
  });

  // Two copies are at work: `toBuilder` puts the items in a new array, so `push` does not hit the
  // frozen one and throw, and the constructor copies again, so the pushed verse never reaches
  // `built`.
  it('a list given to a value cannot be changed through the builder afterwards', () => {
    const builder = new BuiltSearchResult({ total: 1, items: [] }).toBuilder();
    const built = builder.build();
    builder.items.push(plainVerse);
    expect(built.items).toEqual([]);
  });

  // Three required fields are unset here, and the error names `deviceID` because it comes first in
  // the field table after `verseID`.
  it('building without a required field names the model and the field', () => {
    expect(() => BuiltSharingData.build((b) => (b.verseID = 1))).toThrow(MissingFieldError);
    expect(() => BuiltSharingData.build((b) => (b.verseID = 1))).toThrow(/BuiltSharingData.*"deviceID"/);
  });
});
