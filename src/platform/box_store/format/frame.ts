import type { BoxKey } from './box_key.ts';
import type { ByteWriter } from './byte_writer.ts';

export const KEY_KIND_INT = 0;
export const KEY_KIND_STRING = 1;
/** The frame's length field, in front of its key. */
export const LENGTH_BYTES = 4;
/** The CRC-32 at the frame's end. */
export const CHECKSUM_BYTES = 4;
/** The least a length field may hold: the length field and the checksum; anything less is damage. */
export const MIN_FRAME_BYTES = LENGTH_BYTES + CHECKSUM_BYTES;

/**
 * Appends one frame: length, key, value (absent for a deletion), CRC-32 of everything before it.
 * The key must have passed `checkKey`. Returns the frame's length. If encoding the value throws,
 * the writer is left longer; the caller resets `writer.length`.
 */
export function writeFrame(writer: ByteWriter, key: BoxKey, value: unknown, deletion: boolean): number {
  const start = writer.length;
  const length = writeUnsealedFrame(writer, key, value, deletion);
  sealFrames(writer, start);
  return length;
}

/**
 * `writeFrame` without the checksum: its four bytes are left as they were, for `sealFrames` to
 * fill before the frame leaves the writer. Thousands of puts checksum a chunk of frames in one
 * pass, which costs less than a checksum between the encodings of two records.
 */
export function writeUnsealedFrame(
  writer: ByteWriter,
  key: BoxKey,
  value: unknown,
  deletion: boolean,
): number {
  const start = writer.length;
  writer.writeUint32(0);
  if (typeof key === 'number') {
    writer.writeByte(KEY_KIND_INT);
    writer.writeUint32(key);
  } else {
    writer.writeByte(KEY_KIND_STRING);
    const at = writer.length;
    writer.writeByte(0);
    const n = writer.writeUtf8(key);
    writer.setByteAt(at, n);
  }
  if (!deletion) writer.write(value);
  writer.skip(CHECKSUM_BYTES);
  const length = writer.length - start;
  writer.setUint32At(start, length);
  return length;
}

/** Fills the checksums of the unsealed frames from `start` to the writer's end. */
export function sealFrames(writer: ByteWriter, start: number): void {
  const end = writer.length;
  for (let at = start; at < end;) {
    const bodyEnd = at + writer.uint32At(at) - CHECKSUM_BYTES;
    writer.setUint32At(bodyEnd, writer.checksum(at, bodyEnd));
    at = bodyEnd + CHECKSUM_BYTES;
  }
}
