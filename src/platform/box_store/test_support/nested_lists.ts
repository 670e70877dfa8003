import { Tag } from '../format/value_tag.ts';

/** The bytes of `depth` lists, each holding the next as its one element, around a null. */
export function nestedLists(depth: number): Uint8Array {
  const bytes = new Uint8Array(depth * 5 + 1);
  const view = new DataView(bytes.buffer);
  for (let level = 0; level < depth; level++) {
    bytes[level * 5] = Tag.List;
    view.setUint32(level * 5 + 1, 1, true);
  }
  bytes[depth * 5] = Tag.Null;
  return bytes;
}
