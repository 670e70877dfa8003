import { wordViewOf } from './word_view.ts';

/**
 * CRC-32 of IEEE 802.3 (reflected polynomial 0xEDB88320, initial value all ones, result complemented),
 * computed sixteen bytes at a time with sixteen lookup tables: opening a box checksums every byte of
 * its file, so this loop bounds how fast a box opens.
 */

const TABLES: Int32Array = buildTables();

function buildTables(): Int32Array {
  const t = new Int32Array(16 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n] as number;
    for (let k = 1; k < 16; k++) {
      c = (t[c & 0xff] as number) ^ (c >>> 8);
      t[k * 256 + n] = c;
    }
  }
  return t;
}

// One view per table: indexing a view directly is cheaper than adding a table offset per byte.
const table = (k: number): Int32Array => TABLES.subarray(k * 256, k * 256 + 256);
const T0 = table(0);
const T1 = table(1);
const T2 = table(2);
const T3 = table(3);
const T4 = table(4);
const T5 = table(5);
const T6 = table(6);
const T7 = table(7);
const T8 = table(8);
const T9 = table(9);
const T10 = table(10);
const T11 = table(11);
const T12 = table(12);
const T13 = table(13);
const T14 = table(14);
const T15 = table(15);

/** Words are read in the platform's byte order; the word path is right only where that is little-endian. */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
/** Below this many bytes the aligned start and the view cost more than reading words saves. */
const WORD_THRESHOLD = 64;

/** Continues a running CRC over bytes[start, end); pass the previous result as `crc` (0 to begin). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length, crc = 0): number {
  if (LITTLE_ENDIAN && end - start >= WORD_THRESHOLD) {
    return crc32Words(bytes, wordViewOf(bytes.buffer), start, end, crc);
  }
  return crc32Bytes(bytes, start, end, crc);
}

/**
 * The CRC of bytes[start, end), `words` being `wordViewOf(bytes.buffer)`: for a walk over the
 * thousands of frames of one file, which finds the view once rather than once per frame.
 */
export function crc32Of(bytes: Uint8Array, words: Int32Array, start: number, end: number): number {
  if (LITTLE_ENDIAN && end - start >= WORD_THRESHOLD) return crc32Words(bytes, words, start, end, 0);
  return crc32Bytes(bytes, start, end, 0);
}

/**
 * Sixteen bytes at a time, read as four little-endian words from the first aligned byte on: one
 * typed-array load per four bytes instead of four.
 */
function crc32Words(b: Uint8Array, w: Int32Array, start: number, end: number, crc: number): number {
  let c = ~crc;
  let i = start;
  // Word k of `w` holds bytes 4k to 4k + 3 of the buffer; `base` turns an index of `b` into one of it.
  const base = b.byteOffset;
  while (i < end && ((base + i) & 3) !== 0) {
    c = (c >>> 8) ^ T0[(c ^ b[i]!) & 0xff]!;
    i++;
  }
  const fastEnd = end - 15;
  while (i < fastEnd) {
    const j = (base + i) >> 2;
    const a = w[j]! ^ c;
    const x = w[j + 1]!;
    const y = w[j + 2]!;
    const z = w[j + 3]!;
    c =
      T15[a & 255]! ^
      T14[(a >> 8) & 255]! ^
      T13[(a >> 16) & 255]! ^
      T12[a >>> 24]! ^
      T11[x & 255]! ^
      T10[(x >> 8) & 255]! ^
      T9[(x >> 16) & 255]! ^
      T8[x >>> 24]! ^
      T7[y & 255]! ^
      T6[(y >> 8) & 255]! ^
      T5[(y >> 16) & 255]! ^
      T4[y >>> 24]! ^
      T3[z & 255]! ^
      T2[(z >> 8) & 255]! ^
      T1[(z >> 16) & 255]! ^
      T0[z >>> 24]!;
    i += 16;
  }
  // The rest four bytes at a time while it lasts: a frame's tail is 7.5 bytes on average.
  const wordEnd = end - 3;
  while (i < wordEnd) {
    const a = w[(base + i) >> 2]! ^ c;
    c = T3[a & 255]! ^ T2[(a >> 8) & 255]! ^ T1[(a >> 16) & 255]! ^ T0[a >>> 24]!;
    i += 4;
  }
  while (i < end) {
    c = (c >>> 8) ^ T0[(c ^ b[i]!) & 0xff]!;
    i++;
  }
  return ~c >>> 0;
}

function crc32Bytes(bytes: Uint8Array, start: number, end: number, crc: number): number {
  const b = bytes;
  let c = ~crc;
  let i = start;
  const fastEnd = end - 15;
  while (i < fastEnd) {
    c =
      T15[b[i++]! ^ (c & 255)]! ^
      T14[b[i++]! ^ ((c >> 8) & 255)]! ^
      T13[b[i++]! ^ ((c >> 16) & 255)]! ^
      T12[b[i++]! ^ (c >>> 24)]! ^
      T11[b[i++]!]! ^
      T10[b[i++]!]! ^
      T9[b[i++]!]! ^
      T8[b[i++]!]! ^
      T7[b[i++]!]! ^
      T6[b[i++]!]! ^
      T5[b[i++]!]! ^
      T4[b[i++]!]! ^
      T3[b[i++]!]! ^
      T2[b[i++]!]! ^
      T1[b[i++]!]! ^
      T0[b[i++]!]!;
  }
  while (i < end) {
    c = (c >>> 8) ^ T0[(c ^ b[i]!) & 0xff]!;
    i++;
  }
  return ~c >>> 0;
}
