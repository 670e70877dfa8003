import { type BoxKey, compareKeys } from './format/box_key.ts';
import { ByteReader } from './format/byte_reader.ts';
import { crc32Of } from './format/crc32.ts';
import {
  CHECKSUM_BYTES,
  KEY_KIND_INT,
  KEY_KIND_STRING,
  LENGTH_BYTES,
  MIN_FRAME_BYTES,
} from './format/frame.ts';
import { wordViewOf } from './format/word_view.ts';
import { layoutCheck, type LayoutTable, type RecordCheck } from './records/record_layout.ts';
import { AdapterRegistry, CUSTOM_TAG_BASE } from './records/type_adapter.ts';

/**
 * The live keys of the checked frames in key order and where each one's last frame is, with the
 * counts a replay makes: the page opens the box on these instead of walking every frame of the file,
 * and makes its maps from them only when they are first needed.
 */
export interface FrameIndex {
  keys: BoxKey[];
  offsets: Uint32Array;
  lengths: Uint32Array;
  frameCount: number;
  obsolete: number;
}

/** What a check where a box file is read found, for the page's replay to trust. */
export interface CheckedFrames {
  /** Where the frames at the start of the file whose lengths and checksums are right end (`checkedPrefix`). */
  end: number;
  /**
   * The offsets, ascending, of the frames before `end` holding a value that the layouts could not
   * vouch for (values of the store's own kinds among them): the replay checks or reads those
   * itself. Every other record is sure to read.
   */
  unsure: readonly number[];
  /** The frames before `end` by key; null when a frame's key could not be read, which the replay then meets. */
  index: FrameIndex | null;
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
  private readonly checkRecord: RecordCheck;
  /**
   * Each key ever live at its slot, in the order a map takes them; a deleted key's slot holds -1 as
   * its offset. Null while every frame so far put a new integer key above the one before, as a box
   * written in key order is: its keys are then their slots' order, with no lookup.
   */
  private slots: Map<BoxKey, number> | null = null;
  private lastKey = -1;
  private readonly keys: BoxKey[] = [];
  private readonly offsets: number[] = [];
  private readonly lengths: number[] = [];
  private frameCount = 0;
  private obsolete = 0;
  private indexed = true;

  constructor(layouts: LayoutTable) {
    this.checkRecord = layoutCheck(layouts);
  }

  step(bytes: Uint8Array, budget: number): boolean {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const words = wordViewOf(bytes.buffer);
    const size = bytes.length;
    const checkRecord = this.checkRecord;
    const until = this.offset + budget;
    let reader: ByteReader | null = null;
    // One loop over the frames, with what `frameLengthAt` and `sure` do written out in it: the worker
    // meets ten thousand frames with its code not optimised yet, where every call costs.
    let offset = this.offset;
    let done = false;
    while (offset < until) {
      const left = size - offset;
      if (left < LENGTH_BYTES) {
        done = true;
        break;
      }
      const length = view.getUint32(offset, true);
      if (length < MIN_FRAME_BYTES || length > left) {
        done = true;
        break;
      }
      const bodyEnd = offset + length - CHECKSUM_BYTES;
      if (crc32Of(bytes, words, offset, bodyEnd) !== view.getUint32(bodyEnd, true)) {
        done = true;
        break;
      }
      const keyAt = offset + LENGTH_BYTES;
      let sure: boolean;
      if (keyAt < bodyEnd && bytes[keyAt] === KEY_KIND_INT && bodyEnd - keyAt >= 5) {
        // An integer key, the kind of every verse box: read here, noted here while keys ascend.
        const key = view.getUint32(keyAt + 1, true);
        const valueAt = keyAt + 5;
        const deletion = valueAt === bodyEnd;
        if (this.slots === null && !deletion && key > this.lastKey) {
          this.frameCount++;
          this.lastKey = key;
          this.keys.push(key);
          this.offsets.push(offset);
          this.lengths.push(length);
        } else this.note(key, deletion, offset, length);
        if (deletion) sure = true;
        else {
          const tag = bytes[valueAt]!;
          sure =
            tag >= CUSTOM_TAG_BASE &&
            checkRecord(bytes, view, valueAt + 1, bodyEnd, tag - CUSTOM_TAG_BASE, words) >= 0;
        }
      } else {
        reader ??= new ByteReader(NO_ADAPTERS, bytes);
        sure = this.sure(reader, bytes, offset, length);
      }
      if (!sure) this.unsure.push(offset);
      offset += length;
    }
    this.offset = offset;
    return done;
  }

  result(): CheckedFrames {
    return { end: this.offset, unsure: this.unsure, index: this.indexed ? this.index() : null };
  }

  /** The live slots in key order: the order a box lists its keys in. */
  private index(): FrameIndex {
    const keys = this.keys;
    if (!this.slots) {
      const offsets = new Uint32Array(this.offsets);
      const lengths = new Uint32Array(this.lengths);
      return { keys: [...keys], offsets, lengths, frameCount: this.frameCount, obsolete: this.obsolete };
    }
    const live: number[] = [];
    for (let slot = 0; slot < keys.length; slot++) if (this.offsets[slot]! >= 0) live.push(slot);
    for (let i = 1; i < live.length; i++) {
      if (compareKeys(keys[live[i - 1]!]!, keys[live[i]!]!) >= 0) {
        live.sort((a, b) => compareKeys(keys[a]!, keys[b]!));
        break;
      }
    }
    const n = live.length;
    const sorted: BoxKey[] = new Array<BoxKey>(n);
    const offsets = new Uint32Array(n);
    const lengths = new Uint32Array(n);
    for (let i = 0; i < n; i++) {
      const slot = live[i]!;
      sorted[i] = keys[slot]!;
      offsets[i] = this.offsets[slot]!;
      lengths[i] = this.lengths[slot]!;
    }
    return { keys: sorted, offsets, lengths, frameCount: this.frameCount, obsolete: this.obsolete };
  }

  /** Counts a frame as `replay` does: a deleted or replaced key's earlier frame is obsolete. */
  private note(key: BoxKey, deletion: boolean, offset: number, length: number): void {
    this.frameCount++;
    let slots = this.slots;
    if (!slots) {
      if (!deletion && typeof key === 'number' && key > this.lastKey) {
        this.lastKey = key;
        this.keys.push(key);
        this.offsets.push(offset);
        this.lengths.push(length);
        return;
      }
      slots = this.slots = new Map(this.keys.map((k, slot) => [k, slot]));
    }
    const slot = slots.get(key);
    if (deletion) {
      if (slot === undefined) return;
      slots.delete(key);
      this.offsets[slot] = -1;
      this.obsolete++;
    } else if (slot !== undefined) {
      this.offsets[slot] = offset;
      this.lengths[slot] = length;
      this.obsolete++;
    } else {
      // A key deleted before comes back at the end, as it does in a map.
      slots.set(key, this.keys.length);
      this.keys.push(key);
      this.offsets.push(offset);
      this.lengths.push(length);
    }
  }

  /** Whether the frame's value, if it holds one, is a record sure to read; a deletion is. */
  private sure(r: ByteReader, bytes: Uint8Array, offset: number, length: number): boolean {
    r.offset = offset + LENGTH_BYTES;
    r.end = offset + length - CHECKSUM_BYTES;
    let key: BoxKey;
    try {
      const kind = r.readByte();
      if (kind === KEY_KIND_INT) key = r.readUint32();
      else if (kind === KEY_KIND_STRING) {
        const n = r.readByte();
        if (n > r.remaining) throw new RangeError('key past the frame');
        key = r.readUtf8(n);
      } else throw new RangeError('unknown key kind');
    } catch {
      // The replay cannot read this frame's key either and fails there, by its own walk.
      this.indexed = false;
      return false;
    }
    const deletion = r.remaining === 0;
    this.note(key, deletion, offset, length);
    if (deletion) return true;
    // A value of the store's own kinds is read by the replay, in every frame, as it always was.
    const tag = bytes[r.offset]!;
    if (tag < CUSTOM_TAG_BASE) return false;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return this.checkRecord(bytes, view, r.offset + 1, r.end, tag - CUSTOM_TAG_BASE) >= 0;
  }
}

/** `FrameChecker` over a whole file at once. */
export function checkedFrames(bytes: Uint8Array, layouts: LayoutTable): CheckedFrames {
  const checker = new FrameChecker(layouts);
  checker.step(bytes, Infinity);
  return checker.result();
}
