/*
 * Generated JSON is decoded through `serializers.deserialize`, and the outcome is compared with
 * one worked out from the generated members themselves. The verse property writes its object as
 * text and reads it with `parseExactJson`, so number spellings and member order reach the decoder
 * as generated. The round trip starts from values instead and goes through encoding, text and
 * decoding back to an equal value. The last block hands JSON values straight to the decoder of
 * each listed model and accepts a frozen instance or a `DecodingError`.
 */
import fc from 'fast-check';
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

// The decoder reads members in field order for speed, yet must name the error that a visit of
// the members in the object's order meets first. These properties hold it to the rules as they
// are stated, over objects with members in any order, of any kind, null or missing.

type Kind = 'int' | 'string' | 'bool';
/**
 * Restates the verse's fields apart from the model, in field order, because the first required
 * entry with no value is the one a `MissingFieldError` must name. Errors carry `name` while JSON
 * carries `key`; the two differ only for `isRemoved`.
 */
const verseFields: readonly (readonly [name: string, key: string, kind: Kind, required: boolean])[] = [
  ['id', 'id', 'int', true],
  ['topic', 'topic', 'string', true],
  ['intro', 'intro', 'string', true],
  ['text', 'text', 'string', true],
  ['reference', 'reference', 'string', true],
  ['version', 'version', 'string', true],
  ['isRemoved', 'is_removed', 'bool', false],
];

/** A member as JSON text, and the value it stands for when it fits its field. */
interface Member {
  readonly key: string;
  /**
   * Kept as text because a spelling such as `5.0` would be lost if the member were held as a
   * number and stringified.
   */
  readonly text: string;
  /**
   * True for `null` too, whatever the kind, since a null member counts as absent rather than as a
   * misfit.
   */
  readonly fits: boolean;
  readonly value?: unknown;
}

const anInteger = fc.oneof(
  fc.integer(),
  fc.constantFrom(0, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER),
);
const fitting: Record<Kind, fc.Arbitrary<unknown>> = {
  int: anInteger,
  string: fc.string(),
  bool: fc.boolean(),
};
/**
 * Mixes kinds so that most draws misfit some field: `"5"` fits a string but not an int, `7` the
 * reverse. 9007199254740993 is 2^53 + 1, which a double cannot hold.
 */
const anyLexeme = fc.oneof(
  fc.constantFrom('5.0', '1e3', '-0.5', '9007199254740993', '[]', '{}', '[1]', '"5"', 'true', '7', '""'),
  fc.string().map((s) => JSON.stringify(s)),
);
/**
 * For an int this asks only whether the parser gave a plain number, while `decodeValue` also
 * demands a safe integer. A lexeme added to the pool must keep the two in agreement, or the
 * expected outcome is wrong.
 */
const fitsKind = (kind: Kind, lexeme: string): boolean => {
  const value = parseExactJson(lexeme);
  if (kind === 'int') return typeof value === 'number';
  return typeof value === (kind === 'string' ? 'string' : 'boolean');
};

/**
 * Picks among four cases: left out, null, a fitting value, or a lexeme that may or may not fit. A
 * known key gets at most one member, so no object repeats it.
 */
const member = (key: string, kind: Kind): fc.Arbitrary<Member | undefined> =>
  fc.oneof(
    fc.constant(undefined),
    fc.constant({ key, text: 'null', fits: true, value: undefined }),
    fitting[kind].map((value) => ({ key, text: JSON.stringify(value), fits: true, value })),
    anyLexeme.map((text) => ({ key, text, fits: fitsKind(kind, text), value: parseExactJson(text) })),
  );
/**
 * Near misses of real keys: `Id` differs by case, and `isRemoved` is the field's name where the
 * JSON key is `is_removed`. They must be ignored whatever they hold.
 */
const unknownMember = fc
  .constantFrom('language', 'Id', 'ID', 'isRemoved', 'verse_id')
  .chain((key) => anyLexeme.map((text): Member => ({ key, text, fits: true })));

/**
 * A subarray as long as its source is a plain shuffle: with five known members and two unknown,
 * `minLength` is 7 of 7, so nothing drawn is dropped.
 */
const verseObject = fc
  .tuple(
    fc.tuple(...verseFields.map(([, key, kind]) => member(key, kind))),
    fc.array(unknownMember, { maxLength: 2 }),
  )
  .chain(([known, unknown]) =>
    fc.shuffledSubarray([...known.filter((m) => m !== undefined), ...unknown], {
      minLength: known.filter((m) => m !== undefined).length + unknown.length,
    }),
  );

describe('decoding a verse', () => {
  // Take `{"text":[],"id":true}`: reading in field order fails at `id` first, yet the error must
  // name `text`, which `firstMisfit` reaches first in the object. It must not name `topic` either,
  // although that is missing.
  it('meets the first misfit in member order, else the first missing field in field order', () => {
    fc.assert(
      fc.property(verseObject, (members) => {
        const text = `{${members.map((m) => `${JSON.stringify(m.key)}:${m.text}`).join(',')}}`;
        const known = (m: Member) => verseFields.find(([, key]) => key === m.key);
        const misfit = members.find((m) => known(m) !== undefined && m.text !== 'null' && !m.fits);
        // Misfits land in this map too, which does no harm: when there is one, its branch below is
        // taken before the map's values are compared.
        const given = new Map(
          members.filter((m) => known(m) !== undefined && m.text !== 'null').map((m) => [m.key, m.value]),
        );
        const missing = verseFields.find(([, key, , required]) => required && !given.has(key));

        let outcome: unknown;
        try {
          outcome = serializers.deserialize(BuiltVerse, parseExactJson(text));
        } catch (error) {
          outcome = error;
        }
        if (misfit) {
          expect(outcome).toBeInstanceOf(DecodingError);
          // An object can have a misfit and a missing field at once; the misfit wins, because
          // required fields are checked only after every member has decoded.
          expect(outcome).not.toBeInstanceOf(MissingFieldError);
          expect(outcome).toMatchObject({ model: 'BuiltVerse', field: known(misfit)?.[0] });
        } else if (missing) {
          expect(outcome).toBeInstanceOf(MissingFieldError);
          expect(outcome).toMatchObject({ model: 'BuiltVerse', field: missing[0] });
        } else {
          expect(outcome).toBeInstanceOf(BuiltVerse);
          for (const [name, key] of verseFields) {
            // For an absent or null `is_removed` both sides are undefined, and `toBe` would tell
            // that from null.
            expect((outcome as unknown as Record<string, unknown>)[name]).toBe(given.get(key));
          }
        }
      }),
      { numRuns: 500 },
    );
  });

  it('gives back any verse it encoded, in a search result too', () => {
    // `fc.option` gives null for no value, but `encodeFields` leaves out only undefined. A null
    // would be written and come back as undefined, so it is turned into undefined first.
    const verse = fc
      .tuple(
        anInteger,
        fc.string(),
        fc.string(),
        fc.string(),
        fc.string(),
        fc.string(),
        fc.option(fc.boolean()),
      )
      .map(
        ([id, topic, intro, text, reference, version, isRemoved]) =>
          new BuiltVerse({ id, topic, intro, text, reference, version, isRemoved: isRemoved ?? undefined }),
      );
    fc.assert(
      fc.property(fc.array(verse, { maxLength: 3 }), fc.integer(), (items, total) => {
        const result = new BuiltSearchResult({ total, items });
        const text = JSON.stringify(serializers.serialize(result));
        const decoded = serializers.deserialize(BuiltSearchResult, parseExactJson(text));
        expect(decoded.equals(result)).toBe(true);
        expect(decoded.hashCode()).toBe(result.hashCode());
      }),
    );
  });
});

const models = [
  BuiltVerse,
  BuiltTranslation,
  BuiltVersion,
  BuiltCategory,
  BuiltOtherUsersReactionData,
  BuiltReactionData,
  BuiltSharingData,
  BuiltSearchResult,
] as const;

describe('decoding any JSON', () => {
  it.each(models.map((type) => [type.name, type] as const))(
    'as a %s gives a value or a decoding error, nothing else',
    (_name, type) => {
      // The two constants are a well-formed category and a verse without its optional member, so
      // that lists also decode to the end instead of failing at their first item.
      const item = fc.oneof(
        fc.jsonValue(),
        fc.constant({ category_id: 1, count: 2 }),
        fc.constant({ id: 1, topic: '', intro: '', text: '', reference: '', version: '' }),
      );
      const members = fc.dictionary(
        fc.constantFrom('id', 'verse_id', 'categories', 'items', 'total', 'count', 'category_id', 'code'),
        fc.oneof(fc.jsonValue(), fc.array(item, { maxLength: 3 })),
      );
      // The value skips `parseExactJson`, so fractions arrive as plain numbers and it is the safe
      // integer check in `decodeValue` that has to refuse them.
      fc.assert(
        fc.property(fc.oneof(fc.jsonValue(), members), (json) => {
          // A failed expectation inside the `try` is caught as well, but it is no `DecodingError`,
          // so the property still fails.
          try {
            const value = serializers.deserialize<object>(type, json);
            expect(value).toBeInstanceOf(type);
            expect(Object.isFrozen(value)).toBe(true);
          } catch (error) {
            expect(error).toBeInstanceOf(DecodingError);
          }
        }),
        { numRuns: 200 },
      );
    },
  );
});
