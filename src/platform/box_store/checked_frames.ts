import { ByteReader } from './format/byte_reader.ts';
import { CHECKSUM_BYTES, KEY_KIND_INT, KEY_KIND_STRING, LENGTH_BYTES } from './format/frame.ts';
import { frameLengthAt } from './format/frame_walk.ts';
import { layoutCheck, type LayoutTable } from './records/record_layout.ts';
import { AdapterRegistry, CUSTOM_TAG_BASE } from './records/type_adapter.ts';

/** What a check where a box file is read found, for the page's replay to trust. */
export interface CheckedFrames {
  /** Where the frames at the start of the file whose lengths and checksums are right end (`checkedPrefix`). */
  end: number;
  /**
   * The offsets, ascending, of the frames before `end` holding a record that the layouts could not
   * vouch for: the replay checks or reads those itself. Every other record is sure to read.
   */
  unsure: readonly number[];
}

const NO_ADAPTERS = new AdapterRegistry();

/**
 * `checkedPrefix` with the records checked too, by the layouts of the page's adapters, in steps:
 * `step` checks frames of `bytes` from where the last step stopped until `budget` bytes are passed.
 * `bytes` may be the start of the file only, read so far; the answer is final once `step` is given
 * the whole file and says it is done.
 */
export class FrameChecker {
  private offset = 0;
  private readonly unsure: number[] = [];
  private readonly checkRecord: (reader: ByteReader, typeId: number) => boolean;

  constructor(layouts: LayoutTable) {
    this.checkRecord = layoutCheck(layouts);
  }

  step(bytes: Uint8Array, budget: number): boolean {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const reader = new ByteReader(NO_ADAPTERS, bytes);
    const until = this.offset + budget;
    while (this.offset < until) {
      const length = frameLengthAt(bytes, view, this.offset);
      if (length <= 0) return true;
      if (!this.sure(reader, this.offset, length)) this.unsure.push(this.offset);
      this.offset += length;
    }
    return false;
  }

  result(): CheckedFrames {
    return { end: this.offset, unsure: this.unsure };
  }

  /** Whether the frame's record, if it holds one, is sure to read; a frame of no record is. */
  private sure(r: ByteReader, offset: number, length: number): boolean {
    r.offset = offset + LENGTH_BYTES;
    r.end = offset + length - CHECKSUM_BYTES;
    try {
      const kind = r.readByte();
      if (kind === KEY_KIND_INT) r.readUint32();
      else if (kind === KEY_KIND_STRING) {
        if (!r.skipUtf8(r.readByte())) return false;
      } else return false;
      // A deletion, or a value of the store's own kinds, which the replay reads as it always has.
      if (r.remaining === 0 || r.peekByte() < CUSTOM_TAG_BASE) return true;
      const tag = r.readByte();
      return this.checkRecord(r, tag - CUSTOM_TAG_BASE);
    } catch {
      return false;
    }
  }
}

/** `FrameChecker` over a whole file at once. */
export function checkedFrames(bytes: Uint8Array, layouts: LayoutTable): CheckedFrames {
  const checker = new FrameChecker(layouts);
  checker.step(bytes, Infinity);
  return checker.result();
}
