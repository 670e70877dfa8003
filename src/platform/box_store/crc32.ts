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
const [T0, T1, T2, T3, T4, T5, T6, T7, T8, T9, T10, T11, T12, T13, T14, T15] = Array.from(
  { length: 16 },
  (_, k) => TABLES.subarray(k * 256, k * 256 + 256),
) as [Int32Array, ...Int32Array[]] as Int32Array[] as [
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
];

/** Continues a running CRC over bytes[start, end); pass the previous result as `crc` (0 to begin). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length, crc = 0): number {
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
