import {
  MAX_NESTING,
  MalformedUtf8Error,
  NestingTooDeepError,
  NotEnoughBytesError,
  UnknownTypeIdError,
} from '../errors.ts';
import { DeferredValue } from './deferred_value.ts';
import { type AdapterRegistry, CUSTOM_TAG_BASE } from '../records/type_adapter.ts';
import { Tag } from './value_tag.ts';
import { wordViewOf } from './word_view.ts';

const decoder = new TextDecoder('utf-8', { fatal: true });

/** Reads little-endian values from bytes[offset, end); reading past `end` is "Not enough bytes available.". */
export class ByteReader {
  private readonly view: DataView;
  /** Lists and records being read around the current value. */
  private depth = 0;

  constructor(
    readonly registry: AdapterRegistry,
    private readonly bytes: Uint8Array,
    public offset = 0,
    public end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  private need(count: number): void {
    if (this.end - this.offset < count) throw new NotEnoughBytesError();
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++]!;
  }

  peekByte(): number {
    this.need(1);
    return this.bytes[this.offset]!;
  }

  /** Consumes the next two bytes if they are `first` and `second`; otherwise leaves the offset alone. */
  skipPair(first: number, second: number): boolean {
    const at = this.offset;
    if (this.end - at < 2 || this.bytes[at] !== first || this.bytes[at + 1] !== second) return false;
    this.offset = at + 2;
    return true;
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  readFloat64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  /**
   * Moves past `byteCount` bytes of text; true if they are valid UTF-8, so that `readUtf8` decodes
   * them without building the string now. ASCII runs are passed four bytes at a time.
   */
  skipUtf8(byteCount: number): boolean {
    this.need(byteCount);
    const start = this.offset;
    this.offset = start + byteCount;
    return isUtf8(this.bytes, start, start + byteCount);
  }

  /**
   * One tagged value, or, for a record whose adapter can check its bytes, a `DeferredValue` that
   * builds it at its first read. Fails exactly where `read` fails.
   */
  readOrDefer(): unknown {
    const start = this.offset;
    const tag = this.bytes[start];
    if (tag !== undefined && tag >= CUSTOM_TAG_BASE) {
      const adapter = this.registry.byTypeId(tag - CUSTOM_TAG_BASE);
      if (adapter?.check) {
        this.offset = start + 1;
        let sure = false;
        try {
          sure = adapter.check(this);
        } catch {
          // `read` below meets the same fault and names it.
        }
        if (sure) return new DeferredValue(this, start, this.end);
        this.offset = start;
      }
    }
    return this.read();
  }

  /**
   * A record of an adapter as a `DeferredValue`, unchecked, for a replay whose records are checked
   * elsewhere; any other value is read.
   */
  deferUnchecked(): unknown {
    const start = this.offset;
    const tag = this.bytes[start];
    if (tag !== undefined && tag >= CUSTOM_TAG_BASE) return new DeferredValue(this, start, this.end);
    return this.read();
  }

  readUtf8(byteCount: number): string {
    this.need(byteCount);
    const start = this.offset;
    const end = start + byteCount;
    this.offset = end;
    const bytes = this.bytes;
    // Most stored text is short and ASCII; building it directly skips the decoder's call overhead.
    if (byteCount <= 16) {
      let ascii = true;
      for (let i = start; i < end; i++) {
        if (bytes[i]! >= 0x80) {
          ascii = false;
          break;
        }
      }
      if (ascii) return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
    }
    try {
      return decoder.decode(bytes.subarray(start, end));
    } catch {
      throw new MalformedUtf8Error();
    }
  }

  /** One tagged value. */
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.Null:
        return null;
      case Tag.Int:
        return Math.trunc(this.readFloat64());
      case Tag.Double:
        return this.readFloat64();
      case Tag.Bool:
        return this.readByte() !== 0;
      case Tag.String:
        return this.readUtf8(this.readUint32());
      case Tag.List: {
        const count = this.readUint32();
        // Every element takes at least its tag byte, so a count beyond the bytes left is damage, not a size.
        if (count > this.remaining) throw new NotEnoughBytesError();
        const list: unknown[] = new Array<unknown>(count);
        this.enter();
        try {
          for (let i = 0; i < count; i++) list[i] = this.read();
        } finally {
          this.depth--;
        }
        return list;
      }
      default: {
        const adapter = tag >= CUSTOM_TAG_BASE ? this.registry.byTypeId(tag - CUSTOM_TAG_BASE) : undefined;
        if (!adapter) throw new UnknownTypeIdError(tag);
        this.enter();
        try {
          return adapter.read(this);
        } finally {
          this.depth--;
        }
      }
    }
  }

  /** Reading is recursive: a bound on the depth turns a hostile file into a store error, not a stack overflow. */
  private enter(): void {
    if (this.depth >= MAX_NESTING) throw new NestingTooDeepError();
    this.depth++;
  }
}

/**
 * Whether bytes[start, end) are well-formed UTF-8, as a fatal decoder takes them. ASCII runs are
 * passed four bytes at a time, through `words` when the caller has it (`wordViewOf(bytes.buffer)`):
 * a check of every text of a file finds the view once, which costs more than a short text's test.
 */
export function isUtf8(
  bytes: Uint8Array,
  start: number,
  end: number,
  words: Int32Array | null = null,
): boolean {
  const base = bytes.byteOffset;
  let i = start;
  while (i < end) {
    const b = bytes[i]!;
    if (b < 0x80) {
      i++;
      if (((base + i) & 3) !== 0 || end - i < 8) continue;
      // Four bytes at a time through a word view of the same memory, to the first high bit.
      words ??= wordViewOf(bytes.buffer);
      let w = (base + i) >> 2;
      while (i + 4 <= end && (words[w]! & 0x80808080) === 0) {
        i += 4;
        w++;
      }
      continue;
    }
    const n = utf8SequenceLength(bytes, i, end);
    if (n === 0) return false;
    i += n;
  }
  return true;
}

/**
 * The length of the well-formed UTF-8 sequence that starts with the non-ASCII byte at `i` and ends by
 * `end`, or 0: the sequences a fatal decoder accepts (no overlong forms, no surrogates, none past
 * U+10FFFF).
 */
function utf8SequenceLength(bytes: Uint8Array, i: number, end: number): number {
  const b = bytes[i]!;
  let n: number;
  // The second byte's range depends on the first; the ones after it are 0x80 to 0xbf.
  let low = 0x80;
  let high = 0xbf;
  if (b >= 0xc2 && b <= 0xdf) n = 2;
  else if (b >= 0xe0 && b <= 0xef) {
    n = 3;
    if (b === 0xe0) low = 0xa0;
    else if (b === 0xed) high = 0x9f;
  } else if (b >= 0xf0 && b <= 0xf4) {
    n = 4;
    if (b === 0xf0) low = 0x90;
    else if (b === 0xf4) high = 0x8f;
  } else return 0;
  if (end - i < n) return 0;
  const second = bytes[i + 1]!;
  if (second < low || second > high) return 0;
  for (let k = 2; k < n; k++) {
    const next = bytes[i + k]!;
    if (next < 0x80 || next > 0xbf) return 0;
  }
  return n;
}
