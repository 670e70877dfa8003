import type { BoxKey } from './box_key.ts';
import { ByteReader } from './byte_reader.ts';
import { crc32, wordsOf } from './crc32.ts';
import { NotEnoughBytesError, UnsupportedKeyTypeError } from './errors.ts';
import { KEY_KIND_INT, KEY_KIND_STRING } from './frame.ts';
import type { AdapterRegistry } from './type_adapter.ts';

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
}

/**
 * Replays a whole box file. Stops at the first frame that is cut short or fails its checksum;
 * a frame with a right checksum that cannot be decoded throws (the file is not the box store's).
 * With `defer`, records whose bytes their adapter has checked are kept as `DeferredValue`s.
 */
export function replay(bytes: Uint8Array, registry: AdapterRegistry, defer = false): ReplayResult {
  const values = new Map<BoxKey, unknown>();
  const frames = new Map<BoxKey, FrameRef>();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const words = wordsOf(bytes);
  const reader = new ByteReader(registry, bytes);
  const size = bytes.length;
  let offset = 0;
  let frameCount = 0;
  let obsolete = 0;
  let recoveredAt: number | null = null;
  while (offset < size) {
    if (size - offset < 4) {
      recoveredAt = offset;
      break;
    }
    const length = view.getUint32(offset, true);
    // A length is compared with the bytes that are there, never used to allocate.
    if (length < 8 || length - 4 > size - offset - 4) {
      recoveredAt = offset;
      break;
    }
    const bodyEnd = offset + length - 4;
    if (crc32(bytes, offset, bodyEnd, 0, words) !== view.getUint32(bodyEnd, true)) {
      recoveredAt = offset;
      break;
    }
    reader.offset = offset + 4;
    reader.end = bodyEnd;
    const key = readKey(reader);
    const present = frames.has(key);
    if (reader.offset === bodyEnd) {
      values.delete(key);
      frames.delete(key);
    } else {
      values.set(key, defer ? reader.readOrDefer() : reader.read());
      frames.set(key, { offset, length });
    }
    if (present) obsolete++;
    frameCount++;
    offset += length;
  }
  return { values, frames, frameCount, obsolete, recoveredAt };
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
