import { crc32 } from './crc32.ts';
import { MAX_NESTING, NestingTooDeepError, UnsafeIntegerError } from '../errors.ts';
import { type AdapterRegistry, CUSTOM_TAG_BASE, type TypeAdapter } from '../records/type_adapter.ts';
import { Tag } from './value_tag.ts';

const encoder = new TextEncoder();

/** A growable little-endian byte buffer with the store's tagged value encoding. */
export class ByteWriter {
  private buffer: Uint8Array;
  private view: DataView;
  /** Lists and records being written around the current value. */
  private depth = 0;
  /** Bytes written so far; may be set back to drop what was written after a mark. */
  length = 0;

  /** `initial` is a size, or a buffer to write into from its start (it may hold old bytes). */
  constructor(
    readonly registry: AdapterRegistry,
    initial: number | Uint8Array = 4096,
  ) {
    this.buffer = typeof initial === 'number' ? new Uint8Array(initial) : initial;
    this.view = new DataView(this.buffer.buffer);
  }

  /** A view of the written bytes, valid until the next write. */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }

  /** Carries on in `buffer` (at least as long as what was written), with the bytes written so far. */
  moveTo(buffer: Uint8Array): void {
    buffer.set(this.buffer.subarray(0, this.length));
    this.buffer = buffer;
    this.view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  /** The whole buffer written into, for reuse once nothing reads its bytes any more. */
  storage(): Uint8Array {
    return this.buffer;
  }

  ensure(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.buffer.length) return;
    // Four times as large each time: a write of thousands of frames copies its bytes fewer times.
    let size = this.buffer.length * 4;
    while (size < needed) size *= 4;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  writeByte(value: number): void {
    this.ensure(1);
    this.buffer[this.length++] = value;
  }

  writeUint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  setByteAt(offset: number, value: number): void {
    this.buffer[offset] = value;
  }

  /** Moves past `count` bytes, leaving what they held, to be set later. */
  skip(count: number): void {
    this.ensure(count);
    this.length += count;
  }

  /** CRC-32 of bytes[start, end) of what was written. */
  checksum(start: number, end: number): number {
    return crc32(this.buffer, start, end);
  }

  uint32At(offset: number): number {
    return this.view.getUint32(offset, true);
  }

  setUint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  writeFloat64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** Writes the UTF-8 bytes of `text` without a length; returns their count. */
  writeUtf8(text: string): number {
    const n = text.length;
    this.ensure(n * 3);
    const buffer = this.buffer;
    const start = this.length;
    // Short ASCII text is copied by hand: cheaper than a call into the encoder. Beyond a few dozen
    // characters the encoder's own loop is faster than this one.
    if (n <= 32) {
      let i = 0;
      for (; i < n; i++) {
        const c = text.charCodeAt(i);
        if (c >= 0x80) break;
        buffer[start + i] = c;
      }
      if (i === n) {
        this.length = start + n;
        return n;
      }
    }
    const { written } = encoder.encodeInto(text, buffer.subarray(start));
    this.length = start + written;
    return written;
  }

  // Tagged values.

  writeNull(): void {
    this.writeByte(Tag.Null);
  }

  writeInt(value: number): void {
    checkSafeInteger(value);
    this.writeByte(Tag.Int);
    this.writeFloat64(value);
  }

  writeDouble(value: number): void {
    this.writeByte(Tag.Double);
    this.writeFloat64(value);
  }

  writeBool(value: boolean): void {
    this.writeByte(Tag.Bool);
    this.writeByte(value ? 1 : 0);
  }

  writeString(value: string): void {
    this.ensure(5);
    const at = this.length;
    this.buffer[at] = Tag.String;
    this.length = at + 5;
    const n = this.writeUtf8(value);
    this.view.setUint32(at + 1, n, true);
  }

  // A record's fields: its number, then the tagged value. Thousands of puts write nine fields each;
  // one call and one room check per field spare a third of the time a verse takes to encode.

  writeStringField(number: number, value: string): void {
    this.ensure(6);
    const at = this.length;
    this.buffer[at] = number;
    this.buffer[at + 1] = Tag.String;
    this.length = at + 6;
    const n = this.writeUtf8(value);
    this.view.setUint32(at + 2, n, true);
  }

  writeIntField(number: number, value: number): void {
    checkSafeInteger(value);
    this.ensure(10);
    const at = this.length;
    this.buffer[at] = number;
    this.buffer[at + 1] = Tag.Int;
    this.view.setFloat64(at + 2, value, true);
    this.length = at + 10;
  }

  /** A field written by `adapter`, which the caller has looked up for this writer's registry. */
  writeCustomField(number: number, adapter: TypeAdapter<unknown>, value: unknown): void {
    this.writeByte(number);
    this.writeWith(adapter, value);
  }

  writeList(values: readonly unknown[]): void {
    this.writeByte(Tag.List);
    this.writeUint32(values.length);
    this.enter();
    try {
      for (const value of values) this.write(value);
    } finally {
      this.depth--;
    }
  }

  /** A list whose elements are all written by the adapter registered under `typeId`. */
  writeCustomList(typeId: number, values: readonly unknown[]): void {
    this.writeByte(Tag.List);
    this.writeUint32(values.length);
    this.enter();
    try {
      for (const value of values) this.writeCustom(typeId, value);
    } finally {
      this.depth--;
    }
  }

  /** A record or enumeration member written by the adapter registered under `typeId`. */
  writeCustom(typeId: number, value: unknown): void {
    this.writeWith(this.registry.forWriting(typeId), value);
  }

  writeWith(adapter: TypeAdapter<unknown>, value: unknown): void {
    this.writeByte(CUSTOM_TAG_BASE + adapter.typeId);
    this.enter();
    try {
      adapter.write(this, value);
    } finally {
      this.depth--;
    }
  }

  /** What the reader refuses to read is refused here, before a box holds a frame it cannot open. */
  private enter(): void {
    if (this.depth >= MAX_NESTING) throw new NestingTooDeepError();
    this.depth++;
  }

  /** Any value: null, boolean, number (integers as integers), string, list or registered record. */
  write(value: unknown): void {
    if (value === null || value === undefined) this.writeNull();
    else if (typeof value === 'boolean') this.writeBool(value);
    else if (typeof value === 'number') {
      if (Number.isInteger(value)) this.writeInt(value);
      else this.writeDouble(value);
    } else if (typeof value === 'string') this.writeString(value);
    else if (Array.isArray(value)) this.writeList(value);
    else if (typeof value === 'object') this.writeWith(this.registry.forValue(value), value);
    else {
      throw new TypeError(`Values of kind ${typeof value} cannot be stored.`);
    }
  }
}

function checkSafeInteger(value: number): void {
  if (!Number.isSafeInteger(value)) {
    throw new UnsafeIntegerError(
      `Integer ${value} cannot be stored exactly: expected an integer of magnitude below 2^53.`,
    );
  }
}
