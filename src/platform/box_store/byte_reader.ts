import { MalformedUtf8Error, NotEnoughBytesError, UnknownTypeIdError } from './errors.ts';
import { type AdapterRegistry, CUSTOM_TAG_BASE } from './type_adapter.ts';
import { Tag } from './value_tag.ts';

const decoder = new TextDecoder('utf-8', { fatal: true });

/** Reads little-endian values from bytes[offset, end); reading past `end` is "Not enough bytes available.". */
export class ByteReader {
  private readonly view: DataView;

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
        for (let i = 0; i < count; i++) list[i] = this.read();
        return list;
      }
      default: {
        const adapter = tag >= CUSTOM_TAG_BASE ? this.registry.byTypeId(tag - CUSTOM_TAG_BASE) : undefined;
        if (!adapter) throw new UnknownTypeIdError(tag);
        return adapter.read(this);
      }
    }
  }
}
