/*
 * Pins the byte layout of the stored records and how they read back. One registry holding the
 * app's adapters serves every test; `encode` and `decode` run a value through it without a box
 * file, so failures surface directly from the reader or writer. Expected bytes are written out by
 * hand where the layout matters, because a round trip alone would still pass if writing and
 * reading changed together and existing files became unreadable.
 */
import { describe, expect, it } from 'vitest';
import {
  AdapterRegistry,
  MalformedUtf8Error,
  NotEnoughBytesError,
  RecordFieldError,
} from '../../platform/box_store/index.ts';
import { ByteReader, ByteWriter, crc32, writeFrame } from '../../platform/box_store/testing.ts';
import { HIVE_ADAPTERS } from './hive_adapters.ts';
import { HiveCategory } from './hive_category.ts';
import { HiveReactions } from './hive_reactions.ts';
import { HiveTranslations } from './hive_translations.ts';
import { HiveVerse } from './hive_verse.ts';
import { ResponseType } from './response_type.ts';
import { VerseType } from './verse_type.ts';

/**
 * The enumerations and `HiveCategory` need their adapters here as well, since verses and reactions
 * hold them as nested tagged values.
 */
const registry = new AdapterRegistry();
for (const adapter of HIVE_ADAPTERS) registry.register(adapter);

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');
/**
 * Spaces are dropped so that the hex literals below can be grouped by field.
 */
const fromHex = (text: string): Uint8Array => new Uint8Array(Buffer.from(text.replace(/ /g, ''), 'hex'));

/**
 * The copy made by `slice` belongs to the caller, so a test can patch its bytes, as the one that
 * raises the field count does.
 */
function encode(value: unknown): Uint8Array {
  const writer = new ByteWriter(registry);
  writer.write(value);
  return writer.bytes().slice();
}

const decode = (bytes: Uint8Array): unknown => new ByteReader(registry, bytes).read();

/**
 * The no-break space and the ellipsis take two and three bytes in UTF-8, so a length counted in
 * characters instead of bytes would break the round trip.
 */
const verse = new HiveVerse({
  topic: 'Hope',
  intro: 'A\u00a0word',
  text: 'For I know the plans…',
  reference: 'Jeremiah 29:11',
  responseType: ResponseType.Challenging,
  verseType: VerseType.Recent,
  id: 4711,
  version: 'WEB',
  recentIndex: 3,
});

describe('the worked example frames', () => {
  it.each<[string, number | string, string]>([
    ['the integer key 5', 5, '18000000 00 05000000 25 01 00 04 03000000 616263'],
    ['the string key "en"', 'en', '17000000 01 02656e 25 01 00 04 03000000 616263'],
  ])('holds HiveTranslations "abc" under %s byte for byte', (_name, key, body) => {
    // For key 5 the body is 20 bytes: length 4, key 5, tag and field count 2, field number 1,
    // string tag 1, string length 4, text 3. The length prefix counts itself and the 4 checksum
    // bytes, giving 24, or 0x18.
    const writer = new ByteWriter(registry);
    const length = writeFrame(writer, key, new HiveTranslations('abc'), false);
    const frame = writer.bytes();
    const expectedBody = fromHex(body);
    expect(length).toBe(expectedBody.length + 4);
    expect(hex(frame.subarray(0, -4))).toBe(hex(expectedBody));
    // `frame` may be a view into a larger buffer, hence its `byteOffset`. The checksum is
    // little-endian and covers all that precedes it, the length prefix included.
    const checksum = new DataView(frame.buffer, frame.byteOffset).getUint32(frame.length - 4, true);
    expect(checksum).toBe(crc32(expectedBody));
  });
});

describe('record adapters', () => {
  it('writes a HiveVerse as 9 fields starting with field number 0, and reads it back equal', () => {
    const bytes = encode(verse);
    // A record's tag is its type id plus 32, so `HiveVerse`, with id 0, starts with 32.
    expect([...bytes.subarray(0, 3)]).toEqual([32, 9, 0]);
    expect(decode(bytes)).toEqual(verse);
  });

  it.each<[string, unknown, number]>([
    ['HiveTranslations', new HiveTranslations('© 2001 Crossway'), 37],
    ['HiveCategory', new HiveCategory(2, 17), 36],
    ['HiveReactions', new HiveReactions(9, [new HiveCategory(1, 3), new HiveCategory(4, 0)]), 35],
    ['HiveReactions without categories', new HiveReactions(9, []), 35],
  ])('round-trips %s under its tag', (_name, record, tag) => {
    const bytes = encode(record);
    expect(bytes[0]).toBe(tag);
    expect(decode(bytes)).toEqual(record);
  });

  it('writes the categories of HiveReactions as a list of values tagged 36', () => {
    const bytes = encode(new HiveReactions(1, [new HiveCategory(1, 2)]));
    // tag, count, field 0 and its integer, field 1, list tag, element count, element tag.
    expect([...bytes.subarray(0, 3)]).toEqual([35, 2, 0]);
    // Field 1 starts at index 12: three leading bytes, then the integer's tag and its eight bytes.
    expect([...bytes.subarray(12, 19)]).toEqual([1, 10, 1, 0, 0, 0, 36]);
  });

  it.each<[string, number, number, ResponseType | VerseType]>([
    ['ResponseType', 33, 0, ResponseType.Inspiring],
    ['ResponseType', 33, 1, ResponseType.LifeChanging],
    ['ResponseType', 33, 2, ResponseType.Interesting],
    ['ResponseType', 33, 3, ResponseType.Challenging],
    ['ResponseType', 33, 4, ResponseType.Undefined],
    ['ResponseType', 33, 7, ResponseType.Inspiring],
    ['ResponseType', 33, 255, ResponseType.Inspiring],
    ['VerseType', 34, 0, VerseType.Current],
    ['VerseType', 34, 1, VerseType.Recent],
    ['VerseType', 34, 2, VerseType.Other],
    ['VerseType', 34, 5, VerseType.Current],
  ])('reads a %s (tag %i) byte of %i as %s', (_name, tag, byte, member) => {
    // Bytes without a member, such as 7, 255 or 5 above, fall back to member 0 instead of failing
    // the read.
    expect(decode(new Uint8Array([tag, byte]))).toBe(member);
  });

  it('ignores a field number the record does not know', () => {
    // The record is rebuilt with a count of 10, its nine original pairs from index 2 on, and an
    // extra field 9. The reader has to consume that value to stay aligned, then drop it.
    const bytes = encode(verse);
    const writer = new ByteWriter(registry);
    writer.writeByte(32);
    writer.writeByte(10);
    writer.writeBytes(bytes.subarray(2));
    writer.writeByte(9);
    writer.writeString('extra');
    expect(decode(writer.bytes())).toEqual(verse);
  });

  // A verse of the given fields, in the given order: the layout `write` makes is read by a quicker
  // road, and every other layout must read, or fail, exactly as through the general one.
  type VerseField = [number, (writer: ByteWriter) => void];
  // `writeCustom` takes the type id, 1 for `ResponseType` and 2 for `VerseType`, which are read
  // back under tags 33 and 34.
  const verseFields: VerseField[] = [
    [0, (w) => w.writeString(verse.topic)],
    [1, (w) => w.writeString(verse.intro)],
    [2, (w) => w.writeString(verse.text)],
    [3, (w) => w.writeString(verse.reference)],
    [4, (w) => w.writeCustom(1, verse.responseType)],
    [5, (w) => w.writeCustom(2, verse.verseType)],
    [6, (w) => w.writeInt(verse.id)],
    [7, (w) => w.writeString(verse.version)],
    [8, (w) => w.writeInt(verse.recentIndex)],
  ];
  // `count` can differ from the pairs really written, which lets a test announce 10 fields and
  // supply 9.
  function verseBytes(fields: VerseField[], count = fields.length): Uint8Array {
    const writer = new ByteWriter(registry);
    writer.writeByte(32);
    writer.writeByte(count);
    for (const [number, write] of fields) {
      writer.writeByte(number);
      write(writer);
    }
    return writer.bytes().slice();
  }

  it.each<[string, VerseField[]]>([
    ['in reverse order', [...verseFields].reverse()],
    ['with a field repeated, the last one counting', [[6, (w) => w.writeInt(1)], ...verseFields]],
    [
      'with an unknown field in the middle',
      [...verseFields.slice(0, 4), [12, (w) => w.writeNull()], ...verseFields.slice(4)],
    ],
  ])('reads a verse with its fields %s', (_name, fields) => {
    expect(decode(verseBytes(fields))).toEqual(verse);
  });

  it.each<[string, Uint8Array, string]>([
    ['lacking its last field', verseBytes(verseFields.slice(0, 8)), 'HiveVerse lacks field 8 (recentIndex)'],
    [
      'with an id stored as a string',
      verseBytes(
        verseFields.map(([n, w]): VerseField => (n === 6 ? [6, (x) => x.writeString('7')] : [n, w])),
      ),
      'HiveVerse field 6 (id) holds a value tagged 4',
    ],
    ['cut inside its text', encode(verse).subarray(0, 40), new NotEnoughBytesError().message],
    ['announcing more fields than it has', verseBytes(verseFields, 10), new NotEnoughBytesError().message],
    [
      'with malformed UTF-8 in its topic',
      verseBytes(
        verseFields.map(([n, w]): VerseField =>
          n === 0 ? [0, (x) => x.writeBytes(fromHex('04 02000000 c328'))] : [n, w],
        ),
      ),
      new MalformedUtf8Error().message,
    ],
  ])('fails on a verse %s', (_name, bytes, message) => {
    // The cut at 40 falls inside the text, whose 23 bytes start at index 31. In the malformed
    // topic, c3 opens a two-byte sequence that 28 cannot continue.
    expect(() => decode(bytes)).toThrow(message);
  });

  it('fails with "Not enough bytes available." when the count announces more pairs than there are', () => {
    const bytes = encode(new HiveTranslations('abc'));
    // Byte 1 is the field count; after the one real pair the reader runs out of bytes looking for
    // a second field number.
    bytes[1] = 2;
    expect(() => decode(bytes)).toThrow(new NotEnoughBytesError().message);
  });

  it.each<[string, string, string]>([
    ['a missing field', '25 00', 'HiveTranslations lacks field 0 (copyright)'],
    [
      'a string field holding an integer',
      '25 01 00 01 0000000000004540',
      'field 0 (copyright) holds a value tagged 1',
    ],
    [
      'an integer field holding a string',
      '24 02 00 04 01000000 61 01 010000000000000000',
      'field 0 (categoryID)',
    ],
    [
      'a list of something else',
      '23 02 00 010000000000000000 01 0a 01000000 04 00000000',
      'not a HiveCategory',
    ],
  ])('fails on %s', (_name, body, message) => {
    // The class is checked apart from the message because `toThrow` with a string compares the
    // message text alone.
    expect(() => decode(fromHex(body))).toThrow(RecordFieldError);
    expect(() => decode(fromHex(body))).toThrow(message);
  });

  it('refuses a verse id outside the exactly representable range before writing', () => {
    // 2 ** 60 is itself a valid double, but it lies beyond 2 ** 53 - 1, where neighbouring
    // integers begin to share one double and an id could silently turn into another.
    expect(() => encode(new HiveVerse({ ...verse, id: 2 ** 60 }))).toThrow('cannot be stored exactly');
  });
});
