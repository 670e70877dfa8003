/**
 * Buffers of chunks and groups whose write has settled, for the next ones to be encoded into. A
 * fresh buffer costs the system a page fault per few kilobytes when it is first written, which for
 * thousands of puts costs as much as checksumming their frames. The spares are held weakly: a
 * spare lives no longer than it would as garbage, until the next full collection.
 */
const spares: Array<WeakRef<Uint8Array>> = [];
/** Bounds the list itself; one group of a few megabytes of puts returns a few dozen chunks. */
const MAX_SPARES = 64;

/** A buffer of at least `size` bytes; a spare one holds old bytes, to be written over. */
export function takeChunkBuffer(size: number): Uint8Array {
  for (let spare = spares.pop(); spare; spare = spares.pop()) {
    const buffer = spare.deref();
    if (buffer && buffer.length >= size) return buffer;
  }
  return new Uint8Array(size);
}

/** Hands back a buffer nothing reads or writes any more. */
export function giveBackChunkBuffer(buffer: Uint8Array): void {
  if (spares.length < MAX_SPARES) spares.push(new WeakRef(buffer));
}
