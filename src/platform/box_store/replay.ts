import type { FrameIndex } from './checked_frames.ts';
import type { BoxKey } from './format/box_key.ts';
import { ByteReader } from './format/byte_reader.ts';
import { IndexedFrames, IndexedValues } from './indexed_maps.ts';
import { NotEnoughBytesError, UnsupportedKeyTypeError } from './errors.ts';
import { CHECKSUM_BYTES, KEY_KIND_INT, KEY_KIND_STRING, LENGTH_BYTES } from './format/frame.ts';
import { frameLengthAt } from './format/frame_walk.ts';
import type { AdapterRegistry } from './records/type_adapter.ts';

/** Where a live key's current frame sits in the box file. */
export interface FrameRef {
  offset: number;
  length: number;
}

export interface ReplayResult {
  values: Map<BoxKey, unknown>;
  frames: Map<BoxKey, FrameRef>;
  /** Frames replayed (valid frames before the stop). */
  frameCount: number;
  obsolete: number;
  /** The offset where a damaged tail begins, or null when every byte was replayed. */
  recoveredAt: number | null;
  /** The bytes from `recoveredAt` to the end of the file, which a recovery cuts off; 0 without damage. */
  droppedBytes: number;
}

/**
 * Replays a whole box file. Stops at the first frame that is cut short or fails its checksum;
 * a frame with a right checksum that cannot be decoded throws (the file is not the box store's).
 * With `defer`, records whose bytes their adapter has checked are kept as `DeferredValue`s; with
 * `'unchecked'`, every record of an adapter is, unchecked: a check made elsewhere tells which to settle.
 * `checkedEnd` is what `checkedPrefix` found for these bytes: its frames' checksums are taken as right.
 */
export function replay(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  defer: boolean | 'unchecked' = false,
  checkedEnd = 0,
): ReplayResult {
  const values = new Map<BoxKey, unknown>();
  const frames = new Map<BoxKey, FrameRef>();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new ByteReader(registry, bytes);
  let offset = 0;
  let frameCount = 0;
  let obsolete = 0;
  for (;;) {
    const length = frameLengthAt(bytes, view, offset, checkedEnd);
    if (length <= 0) break;
    reader.offset = offset + LENGTH_BYTES;
    reader.end = offset + length - CHECKSUM_BYTES;
    const key = readKey(reader);
    if (reader.remaining === 0) {
      values.delete(key);
      if (frames.delete(key)) obsolete++;
    } else {
      values.set(
        key,
        defer === 'unchecked' ? reader.deferUnchecked() : defer ? reader.readOrDefer() : reader.read(),
      );
      // A key that had a frame leaves the size as it was: one lookup fewer than asking first.
      const size = frames.size;
      frames.set(key, { offset, length });
      if (frames.size === size) obsolete++;
    }
    frameCount++;
    offset += length;
  }
  const recoveredAt = offset < bytes.length ? offset : null;
  return { values, frames, frameCount, obsolete, recoveredAt, droppedBytes: bytes.length - offset };
}

function readKey(reader: ByteReader): BoxKey {
  const kind = reader.readByte();
  if (kind === KEY_KIND_INT) return reader.readUint32();
  if (kind === KEY_KIND_STRING) {
    const n = reader.readByte();
    if (n > reader.remaining) throw new NotEnoughBytesError();
    return reader.readUtf8(n);
  }
  throw new UnsupportedKeyTypeError();
}

/**
 * `replay` (deferring records) of bytes whose checksums are being checked elsewhere at the same time:
 * `checkedEnd` is what `checkedPrefix` finds for them. Meanwhile the frames are replayed by their
 * lengths alone. That walk is the answer when it stopped where the checksums end; otherwise (a bad
 * checksum before its stop, or a frame it could not decode) the bytes are replayed again, trusting
 * the checksums before `checkedEnd` and checking those after, which ends as `replay` would.
 * `unsure`, when the records were checked there too (`CheckedFrames`): the walk leaves every record
 * unchecked, and only the frames listed are checked (or read) here, in file order. `index`, when the
 * check also found each key's last frame: no walk at all, the maps are taken from it.
 */
export async function replayWhileChecked(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  checkedEnd: Promise<number>,
  unsure?: Promise<readonly number[]>,
  index?: Promise<FrameIndex | null>,
): Promise<ReplayResult> {
  if (unsure && index) {
    const found = await index;
    if (found) {
      const indexed = fromIndex(bytes, registry, found, await checkedEnd);
      settle(indexed, bytes, registry, await unsure);
      return indexed;
    }
  }
  let walked: ReplayResult | null = null;
  try {
    walked = replay(bytes, registry, unsure ? 'unchecked' : true, bytes.length);
  } catch {
    // Perhaps a damaged frame that the checksums cut off: the replay below tells.
  }
  const end = await checkedEnd;
  if (walked && bytes.length - walked.droppedBytes === end) {
    if (unsure) settle(walked, bytes, registry, await unsure);
    return walked;
  }
  return replay(bytes, registry, true, end);
}

/**
 * What `replay` with every record unchecked makes of the frames before `end`, from the keys' last
 * frames alone; the maps are made from them when first needed. Values of the store's own kinds are
 * set by `settle`, which the check lists them for.
 */
function fromIndex(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  index: FrameIndex,
  end: number,
): ReplayResult {
  return {
    values: new IndexedValues(bytes, registry, index),
    frames: new IndexedFrames(index),
    frameCount: index.frameCount,
    obsolete: index.obsolete,
    recoveredAt: end < bytes.length ? end : null,
    droppedBytes: bytes.length - end,
  };
}

/**
 * Checks the records of the frames at `offsets` as `replay` would have, in file order, and keeps the
 * result where the frame is its key's last: what the walk without checks left is then what `replay`
 * makes. A frame that cannot be decoded throws here, as it would there: every frame before it was
 * decoded or sure to be.
 */
function settle(
  walked: ReplayResult,
  bytes: Uint8Array,
  registry: AdapterRegistry,
  offsets: readonly number[],
) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new ByteReader(registry, bytes);
  for (const offset of offsets) {
    reader.offset = offset + LENGTH_BYTES;
    reader.end = offset + view.getUint32(offset, true) - CHECKSUM_BYTES;
    const key = readKey(reader);
    if (reader.remaining === 0) continue;
    const value = reader.readOrDefer();
    if (walked.frames.get(key)?.offset === offset) walked.values.set(key, value);
  }
}
