/*
 * Runs the value encoding, the nesting limit, the CRC-32 and the UTF-8 check against references
 * that do not share their code where there are any: literal bytes, the crc-32 package and the
 * platform's fatal `TextDecoder`. Values go through a `ByteWriter` and back through a
 * `ByteReader`, while damaged input is built by hand, since the writer would not produce it. The
 * checksum and UTF-8 groups vary length and alignment together, because both have a path that
 * reads whole words and loops for the bytes around it. Random bytes are drawn anew on each run.
 */
import { describe, expect, it } from 'vitest';
import { ByteReader } from './byte_reader.ts';
import { ByteWriter } from './byte_writer.ts';
import { crc32, crc32Of } from './crc32.ts';
import { wordViewOf } from './word_view.ts';
import {
  InvalidKeyError,
  MAX_NESTING,
  MalformedUtf8Error,
  NestingTooDeepError,
  NotEnoughBytesError,
  TypeIdRangeError,
  UnknownTypeIdError,
  UnregisteredTypeError,
  UnsafeIntegerError,
} from '../errors.ts';
import { checkKey } from './box_key.ts';
import { AdapterRegistry } from '../records/type_adapter.ts';
import { nestedLists } from '../test_support/nested_lists.ts';
import { Point, PointAdapter } from '../test_support/point.ts';
import crcPackage from 'crc-32';

/**
 * Shared by the tests and never added to after the next line: type id 9 and `Date` must stay
 * unregistered for the refusals below.
 */
const registry = new AdapterRegistry();
registry.register(new PointAdapter());

/**
 * Starting at 8 bytes makes even one number outgrow the buffer: 42 takes a tag and eight bytes, so
 * the second write needs 9 and grows it to 32. The `slice` copies the result out, as `bytes()` is
 * only a view of the writer's buffer.
 */
function encode(value: unknown): Uint8Array {
  const writer = new ByteWriter(registry, 8);
  writer.write(value);
  return writer.bytes().slice();
}

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

describe('tagged values', () => {
  // Pins the stored bytes themselves, which a round trip cannot: writer and reader could change
  // together and still agree. 42 is 1.3125 × 2^5, as a double 0x4045000000000000, written lowest
  // byte first.
  it('stores the integer 42 as tag 01 and the double 42', () => {
    expect(hex(encode(42))).toBe('010000000000004540');
  });

  // The strings take different ways through `writeUtf8`: the non-ASCII one leaves the hand copy at
  // its first character and is encoded again from its start, the one of 1000 characters skips the
  // hand copy. The negative integer is the lowest that `writeInt` accepts.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['zero', 0],
    ['a negative integer', -(2 ** 53 - 1)],
    ['a double', 0.1],
    ['true', true],
    ['false', false],
    ['an empty string', ''],
    ['a non-ASCII string', 'Łódź – 主 🙏'],
    ['a long ASCII string', 'x'.repeat(1000)],
    ['a nested list', [1, 'two', [3.5, null], false]],
    ['a record', new Point(-4, 'west')],
    ['a list of records', [new Point(1, 'a'), new Point(2, 'b')]],
  ])('round-trips %s', (_name, value) => {
    const bytes = encode(value);
    const reader = new ByteReader(registry, bytes);
    expect(reader.read()).toEqual(value);
    // An equal value is not enough: a reader that stopped short would take the next list element
    // or field from the wrong offset.
    expect(reader.remaining).toBe(0);
  });

  // The tag is written by hand because `writeInt` throws on -7.9. Rounding down instead of
  // truncating would give -8.
  it('reads an integer back truncated toward zero', () => {
    const writer = new ByteWriter(registry);
    writer.writeByte(1);
    writer.writeFloat64(-7.9);
    expect(new ByteReader(registry, writer.bytes()).read()).toBe(-7);
  });

  // Each limit comes from the width of a stored field. Type id 224 would need tag 32 + 224 = 256,
  // which a byte stores as 0, the tag of null. A string key's length is one byte, and 128 times
  // the two bytes of "é" is 256; an integer key is an unsigned 32-bit number.
  it.each<[string, () => void, new (...args: never[]) => Error]>([
    ['an integer beyond 2^53', () => encode(2 ** 53), UnsafeIntegerError],
    ['a value of an unregistered class', () => encode(new Date()), UnregisteredTypeError],
    [
      'a custom value of an unregistered type id',
      () => new ByteWriter(registry).writeCustom(9, 1),
      UnregisteredTypeError,
    ],
    ['a type id of 224', () => new ByteWriter(registry).writeCustom(224, 1), TypeIdRangeError],
    ['a string key of 256 UTF-8 bytes', () => checkKey('é'.repeat(128)), InvalidKeyError],
    ['an integer key of 2^32', () => checkKey(2 ** 32), InvalidKeyError],
    ['a negative integer key', () => checkKey(-1), InvalidKeyError],
  ])('refuses %s before writing', (_name, act, errorType) => {
    expect(act).toThrow(errorType);
  });

  // One byte for "a" and 254 for the rest: the largest count the key's length byte can hold.
  it('accepts a string key of exactly 255 UTF-8 bytes', () => {
    expect(() => checkKey('a' + 'é'.repeat(127))).not.toThrow();
  });

  // -1 would give tag 31, below the range of custom tags, and 1.5 would be cut to the tag of type
  // id 1.
  it.each([-1, 224, 1.5])('refuses to register an adapter with type id %s', (typeId) => {
    expect(() => new AdapterRegistry().register(new PointAdapter(typeId))).toThrow(TypeIdRangeError);
  });

  // Lengths and counts are little-endian after the tag: the string announces nine bytes and has
  // one, the list announces 4294967295 elements and has none. Only the message is compared, and it
  // carries the whole tag, 41, not the type id 9.
  it.each<[string, number[], Error]>([
    ['an unregistered record tag', [32 + 9], new UnknownTypeIdError(41)],
    ['a tag the store does not use', [5], new UnknownTypeIdError(5)],
    ['a string longer than its bytes', [4, 9, 0, 0, 0, 0x61], new NotEnoughBytesError()],
    ['a list count beyond its bytes', [10, 0xff, 0xff, 0xff, 0xff], new NotEnoughBytesError()],
    ['a cut double', [2, 0, 0], new NotEnoughBytesError()],
    ['malformed UTF-8', [4, 2, 0, 0, 0, 0xc3, 0x28], new MalformedUtf8Error()],
  ])('fails to read %s', (_name, bytes, error) => {
    expect(() => new ByteReader(registry, new Uint8Array(bytes)).read()).toThrow(error.message);
  });

  it('names the tag in the unknown-type error', () => {
    expect(new UnknownTypeIdError(41).message).toBe(
      'Cannot read, unknown typeId: 41. Did you forget to register an adapter?',
    );
  });
});

// Reading is recursive; a value of a damaged or foreign file may nest deeper than any stack.
describe('nesting', () => {
  // `nested(2)` is `[[null]]`: the depth counts lists, and the null inside adds none.
  const nested = (depth: number): unknown => (depth === 0 ? null : [nested(depth - 1)]);

  it('reads and writes lists nested 64 deep', () => {
    expect(MAX_NESTING).toBe(64);
    const value = nested(64);
    expect(new ByteReader(registry, encode(value)).read()).toEqual(value);
  });

  // 65 is the first depth past the limit.
  it.each([65, 100_000])('refuses to read lists nested %i deep with a store error', (depth) => {
    expect(() => new ByteReader(registry, nestedLists(depth)).read()).toThrow(NestingTooDeepError);
  });

  it.each([65, 100_000])('refuses to read records nested %i deep', (depth) => {
    // Each Point reads its first field as a tagged value: here the next Point.
    const bytes = new Uint8Array(depth + 1).fill(32 + 7);
    // A null ends the innermost Point. Nothing follows for the other fields, so the nesting error
    // has to come on the way in.
    bytes[depth] = 0;
    expect(() => new ByteReader(registry, bytes).read()).toThrow(NestingTooDeepError);
  });

  it('refuses to write what it would refuse to read, and writes on afterwards', () => {
    const writer = new ByteWriter(registry);
    expect(() => writer.write(nested(65))).toThrow(NestingTooDeepError);
    // The failed write leaves 65 list headers of five bytes behind, which this drops. It does not
    // touch the writer's depth: that is back at zero only because each list entered steps out in a
    // `finally`, and otherwise the next write would be refused.
    writer.length = 0;
    writer.write(nested(64));
    expect(new ByteReader(registry, writer.bytes()).read()).toEqual(nested(64));
  });
});

describe('crc32', () => {
  // Nine bytes are fewer than one step of sixteen, so this pins the polynomial, the start value
  // and the final complement through the first table alone.
  it('gives the check value of IEEE 802.3 for "123456789"', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  // 15, 16, 17 and 31 lie around one step of sixteen bytes; 100 and 4097 are long enough for the
  // word path. The package returns a signed number, hence `>>> 0`.
  it.each([0, 1, 15, 16, 17, 31, 100, 4097])('agrees with the crc-32 package on %i random bytes', (n) => {
    const bytes = new Uint8Array(n).map(() => Math.floor(Math.random() * 256));
    expect(crc32(bytes)).toBe(crcPackage.buf(bytes) >>> 0);
    const half = n >> 1;
    // Continuing from a first part must equal one pass. At 100 bytes the halves of 50 go byte by
    // byte while the whole is read by words, so the two paths are compared as well.
    expect(crc32(bytes, half, n, crc32(bytes, 0, half))).toBe(crc32(bytes));
  });

  // Words are read from the first aligned byte of the underlying buffer: every start alignment of
  // the view and of the range, around the length where the word path begins.
  it.each([63, 64, 65, 79, 200])('gives the same checksum at every alignment on %i bytes', (n) => {
    const whole = new Uint8Array(n + 8).map(() => Math.floor(Math.random() * 256));
    for (let shift = 0; shift < 4; shift++) {
      const view = whole.subarray(shift, shift + n + 4);
      // `shift` moves the view within its buffer and `start` the range within the view; only their
      // sum decides alignment. Shift 3 with start 1 is aligned, though neither is on its own.
      for (let start = 0; start < 4; start++) {
        const expected = crcPackage.buf(view.subarray(start, start + n)) >>> 0;
        expect(crc32(view, start, start + n)).toBe(expected);
      }
    }
  });

  // The bytes after the last sixteen are read four at a time, then one by one: every length of that
  // rest, at every alignment, through the word view a walk over a file finds once.
  it('gives the same checksum through a given word view, whatever is left after the last sixteen bytes', () => {
    const whole = new Uint8Array(120).map(() => Math.floor(Math.random() * 256));
    for (let shift = 0; shift < 4; shift++) {
      const view = whole.subarray(shift);
      for (let n = 60; n <= 100; n++) {
        for (let start = 0; start < 4; start++) {
          const expected = crcPackage.buf(view.subarray(start, start + n)) >>> 0;
          // The words cover the whole buffer, not the shifted view, so `crc32Of` has to add the
          // view's offset. Below 64 bytes it leaves them unused.
          expect(crc32Of(view, wordViewOf(view.buffer), start, start + n)).toBe(expected);
          expect(crc32(view, start, start + n)).toBe(expected);
        }
      }
    }
  });

  // The word view is kept per buffer; a buffer that grows must not be read through its old view.
  it('reads the bytes a resizable buffer gained after its first checksum', () => {
    const Resizable = ArrayBuffer as unknown as new (
      size: number,
      options: { maxByteLength: number },
    ) => ArrayBuffer & {
      resize(size: number): void;
    };
    const buffer = new Resizable(80, { maxByteLength: 4096 });
    // Made without a length, this array follows the buffer when it is resized. Its 80 bytes are
    // past the threshold of 64, so the first checksum already goes through a word view.
    const bytes = new Uint8Array(buffer);
    bytes.fill(7);
    expect(crc32(bytes)).toBe(crcPackage.buf(bytes) >>> 0);
    buffer.resize(1000);
    bytes.fill(9, 80);
    expect(bytes.length).toBe(1000);
    expect(crc32(bytes)).toBe(crcPackage.buf(bytes) >>> 0);
  });
});

describe('the UTF-8 check of text checked at open', () => {
  // Text is checked four bytes at a time from its first aligned byte: every start alignment, lengths
  // around the word path's threshold, and one high byte at every position must be seen.
  const cases: Array<[number, number, number | null]> = [];
  // The third number is the position of the high byte, or null for plain ASCII, the only case in
  // which the check may say yes.
  for (const shift of [0, 1, 2, 3]) {
    for (const length of [0, 5, 31, 32, 33, 70]) {
      cases.push([shift, length, null]);
      for (let at = 0; at < length; at++) cases.push([shift, length, at]);
    }
  }

  it.each(cases)('at shift %i, %i bytes, a high byte at %s', (shift, length, at) => {
    // The text is surrounded by 0x80, so a check that strays outside it sees a high byte. The view
    // starts at byte 1 of its buffer, so alignment taken from the index alone would be wrong.
    const memory = new Uint8Array(8 + shift + length + 8).fill(0x80);
    const bytes = memory.subarray(1);
    const start = 7 + shift;
    bytes.fill(0x61, start, start + length);
    // At the last position the 0x80 behind the text would complete this lead byte to a valid pair,
    // so the check must not look past the length.
    if (at !== null) bytes[start + at] = 0xc3;
    const reader = new ByteReader(registry, bytes, start);
    expect(reader.skipUtf8(length)).toBe(at === null);
    // The offset moves past the text whatever the answer was.
    expect(reader.offset).toBe(start + length);
  });

  // The check must say yes exactly where the fatal decoder of `readUtf8` decodes: at each edge of
  // every sequence length, in short text and in long text read by words, at every alignment.
  const fatal = new TextDecoder('utf-8', { fatal: true });
  const decodes = (bytes: Uint8Array) => {
    try {
      fatal.decode(bytes);
      return true;
    } catch {
      return false;
    }
  };
  // Neighbours on both sides of each limit, with no expected answer, as the decoder gives it. The
  // overlong forms spell U+007F, U+07FF and U+FFFF in one byte more than they need; F4 90 80 80
  // would be U+110000.
  const sequences: Array<[string, number[]]> = [
    ['no-break space', [0xc2, 0xa0]],
    ['U+07FF', [0xdf, 0xbf]],
    ['overlong two bytes', [0xc1, 0xbf]],
    ['lone continuation', [0x80]],
    ['lead without continuation', [0xc3, 0x41]],
    ['U+0800', [0xe0, 0xa0, 0x80]],
    ['overlong three bytes', [0xe0, 0x9f, 0xbf]],
    ['en dash', [0xe2, 0x80, 0x93]],
    ['U+D7FF', [0xed, 0x9f, 0xbf]],
    ['surrogate', [0xed, 0xa0, 0x80]],
    ['U+FFFF', [0xef, 0xbf, 0xbf]],
    ['three bytes cut after two', [0xe2, 0x80, 0x41]],
    ['U+10000', [0xf0, 0x90, 0x80, 0x80]],
    ['overlong four bytes', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['U+10FFFF', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['lead F5', [0xf5, 0x80, 0x80, 0x80]],
    ['byte FF', [0xff]],
    ['four bytes cut after three', [0xf0, 0x9f, 0x98, 0x41]],
  ];
  const texts: Array<[string, string, number]> = [];
  for (const [name] of sequences)
    for (const padding of [0, 3, 40])
      for (const shift of [0, 1, 2, 3]) texts.push([name, 'x'.repeat(padding), shift]);

  it.each(texts)('%s after "%s" at shift %i, and cut at its end', (name, padding, shift) => {
    const sequence = sequences.find(([n]) => n === name)![1];
    const text = [...new TextEncoder().encode(padding), ...sequence, ...new TextEncoder().encode(padding)];
    // Every length up to the whole: a sequence cut by the end of the text must be refused as well.
    for (let length = 0; length <= text.length; length++) {
      // Filled anew for each length, so that continuation bytes follow the cut: E0 A0 cut from
      // U+0800 is followed by the very 0x80 it lacks, and must still be refused.
      const memory = new Uint8Array(8 + shift + text.length + 8).fill(0x80);
      const start = 8 + shift;
      memory.set(text.slice(0, length), start);
      const reader = new ByteReader(registry, memory, start);
      expect(reader.skipUtf8(length)).toBe(decodes(memory.subarray(start, start + length)));
      expect(reader.offset).toBe(start + length);
    }
  });

  it('agrees with the decoder on random text of every byte', () => {
    for (let round = 0; round < 2000; round++) {
      const length = Math.floor(Math.random() * 80);
      // Mostly ASCII with high bytes here and there, as stored text is, so that long runs are read by words.
      const bytes = new Uint8Array(length + 4).map(() =>
        Math.random() < 0.9
          ? 0x20 + Math.floor(Math.random() * 0x5f)
          : 0x80 + Math.floor(Math.random() * 0x80),
      );
      // The four bytes beyond `length` leave room for a start of up to 3.
      const start = round % 4;
      const reader = new ByteReader(registry, bytes, start);
      expect(reader.skipUtf8(length)).toBe(decodes(bytes.subarray(start, start + length)));
    }
  });

  // The reader may read from 4 to 30, which is 26 bytes. The 27th exists in the array, but the
  // reader's own end counts, as it does when a `DeferredValue` narrows a shared reader to one
  // value.
  it('refuses to run past the end with "Not enough bytes available."', () => {
    expect(() => new ByteReader(registry, new Uint8Array(40), 4, 30).skipUtf8(27)).toThrow(
      new NotEnoughBytesError().message,
    );
  });
});
