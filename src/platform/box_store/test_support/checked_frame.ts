import { crc32 } from '../format/crc32.ts';
import { CHECKSUM_BYTES, KEY_KIND_INT, LENGTH_BYTES } from '../format/frame.ts';

/** A frame around `body` (key and value bytes, taken as they are) with a right length and checksum. */
export function checkedFrame(body: ArrayLike<number>): Uint8Array {
  const bytes = new Uint8Array(LENGTH_BYTES + body.length + CHECKSUM_BYTES);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(body, LENGTH_BYTES);
  const bodyEnd = bytes.length - CHECKSUM_BYTES;
  view.setUint32(bodyEnd, crc32(bytes, 0, bodyEnd), true);
  return bytes;
}

/** A frame with a right checksum holding `value` (a tag and its payload) under the integer key `key`. */
export function checkedValueFrame(key: number, value: ArrayLike<number>): Uint8Array {
  const body = new Uint8Array(5 + value.length);
  body[0] = KEY_KIND_INT;
  new DataView(body.buffer).setUint32(1, key, true);
  body.set(value, 5);
  return checkedFrame(body);
}
