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
  const left = bytes.length - offset;
  if (left <= 0) return END;
  if (left < LENGTH_BYTES) return TORN;
  const length = view.getUint32(offset, true);
  // A length is compared with the bytes that are there, never used to allocate.
  if (length < MIN_FRAME_BYTES || length > left) return TORN;
  const bodyEnd = offset + length - CHECKSUM_BYTES;
  if (offset + length > checkedEnd && crc32(bytes, offset, bodyEnd) !== view.getUint32(bodyEnd, true))
    return BAD_CHECKSUM;
  return { kind: 'frame', length };
}

/**
 * The end of the frames at the start of `bytes` whose lengths and checksums are right: where a replay
 * stops. Run where a file is read (the box files' worker), so that the checksums, most of what an open
 * costs, are not computed again on the page's main thread.
 */
export function checkedPrefix(bytes: Uint8Array): number {
  return checkFrames(bytes, 0, Infinity).offset;
}

/**
 * One step of `checkedPrefix`: checks frames from `offset` (where an earlier step stopped) until at
 * least `budget` bytes are checked. `done` once the walk has found where the right frames end.
 */
export function checkFrames(
  bytes: Uint8Array,
  offset: number,
  budget: number,
): { offset: number; done: boolean } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const until = offset + budget;
  let at = offset;
  while (at < until) {
    const found = nextFrame(bytes, view, at);
    if (found.kind !== 'frame') return { offset: at, done: true };
    at += found.length;
  }
  return { offset: at, done: false };
}
