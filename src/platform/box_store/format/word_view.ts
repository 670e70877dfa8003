/**
 * The whole of a buffer as 32-bit words, made once per buffer: the checksum of every frame and the
 * ASCII test of long texts read words, and a view made per call costs more than a short frame's work.
 * Word k holds bytes 4k to 4k + 3 of the buffer, whatever the byte offset of the array read through it.
 */
const views = new WeakMap<ArrayBufferLike, Int32Array>();
// Consecutive calls are nearly always about one buffer (a replayed file, a chunk of frames): the last
// view answers them without a lookup. It holds that one buffer until a call about another one.
let lastBuffer: ArrayBufferLike | null = null;
let lastWords: Int32Array | null = null;

export function wordViewOf(buffer: ArrayBufferLike): Int32Array {
  const count = buffer.byteLength >> 2;
  if (buffer === lastBuffer && lastWords!.length === count) return lastWords!;
  let words = views.get(buffer);
  // A resizable buffer may have changed its length since its view was made.
  if (words === undefined || words.length !== count) {
    words = new Int32Array(buffer, 0, count);
    views.set(buffer, words);
  }
  lastBuffer = buffer;
  lastWords = words;
  return words;
}
