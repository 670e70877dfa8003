import { crc32 } from './crc32.ts';
import { CHECKSUM_BYTES, LENGTH_BYTES, MIN_FRAME_BYTES } from './frame.ts';

/** What the bytes at an offset of a box file hold. */
export type FrameFound =
  | { kind: 'end' }
  | { kind: 'frame'; length: number }
  /** Fewer bytes than a length field, or a length below the least a frame takes or past the end. */
  | { kind: 'torn tail' }
  | { kind: 'bad checksum' };

const END: FrameFound = { kind: 'end' };
const TORN: FrameFound = { kind: 'torn tail' };
const BAD_CHECKSUM: FrameFound = { kind: 'bad checksum' };

/**
 * Looks at the frame starting at `offset`: its length and checksum, not its content. A frame that
 * ends by `checkedEnd` had its checksum checked where the file was read, and is not checked again.
 */
export function nextFrame(bytes: Uint8Array, view: DataView, offset: number, checkedEnd = 0): FrameFound {
  const length = frameLengthAt(bytes, view, offset, checkedEnd);
  if (length > 0) return { kind: 'frame', length };
  return length === NO_MORE ? END : length === TORN_TAIL ? TORN : BAD_CHECKSUM;
}

const NO_MORE = 0;
const TORN_TAIL = -1;
const CHECKSUM_WRONG = -2;

/**
 * `nextFrame` as a number, for the walks over every frame of a file, which make no object per frame:
 * the frame's length, or 0 or less where the file's right frames end.
 */
export function frameLengthAt(bytes: Uint8Array, view: DataView, offset: number, checkedEnd = 0): number {
  const left = bytes.length - offset;
  if (left <= 0) return NO_MORE;
  if (left < LENGTH_BYTES) return TORN_TAIL;
  const length = view.getUint32(offset, true);
  // A length is compared with the bytes that are there, never used to allocate.
  if (length < MIN_FRAME_BYTES || length > left) return TORN_TAIL;
  const bodyEnd = offset + length - CHECKSUM_BYTES;
  if (offset + length > checkedEnd && crc32(bytes, offset, bodyEnd) !== view.getUint32(bodyEnd, true))
    return CHECKSUM_WRONG;
  return length;
}

/**
 * The end of the frames at the start of `bytes` whose lengths and checksums are right: where a replay
 * stops. Run where a file is read (the box files' worker), so that the checksums, most of what an open
 * costs, are not computed again on the page's main thread.
 */
export function checkedPrefix(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  for (;;) {
    const length = frameLengthAt(bytes, view, offset);
    if (length <= 0) return offset;
    offset += length;
  }
}
