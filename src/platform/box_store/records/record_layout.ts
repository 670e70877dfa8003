import type { ByteReader } from '../format/byte_reader.ts';
import { Tag } from '../format/value_tag.ts';
import { CUSTOM_TAG_BASE } from './type_adapter.ts';

/**
 * How a field is checked: its text, its integer, a list (never checked ahead), or the value of the
 * adapter with that type id.
 */
export type LayoutFieldKind = 'string' | 'int' | 'list' | number;

/**
 * The check of a record written field by field (`RecordAdapter`), as plain data, so that the box
 * files' worker can check records while the page replays the file. `'byte'`: an enumeration, whose
 * every byte reads.
 */
export type CheckLayout = { readonly fields: readonly (readonly [number, LayoutFieldKind])[] } | 'byte';

/** The layouts of a registry's adapters by type id, as sent to the worker. */
export type LayoutTable = readonly (readonly [number, CheckLayout])[];

/**
 * Checks the value of a custom field, the reader at its tag: true only if reading it is certain to
 * succeed. Where an adapter has no layout, the page reads the value, the worker answers false.
 */
export type CustomCheck = (reader: ByteReader, typeId: number) => boolean;

const tagOf = (kind: LayoutFieldKind): number =>
  kind === 'string'
    ? Tag.String
    : kind === 'int'
      ? Tag.Int
      : kind === 'list'
        ? Tag.List
        : CUSTOM_TAG_BASE + kind;

/**
 * Walks a record (after its tag) by the exact layout its adapter writes; true only if the adapter's
 * `read` will build the record from these bytes. The same code on the page and in the worker, so
 * that a record the worker finds sure is one the page would have found sure.
 */
export function checkLayout(r: ByteReader, layout: CheckLayout, custom: CustomCheck): boolean {
  if (layout === 'byte') {
    r.readByte();
    return true;
  }
  const fields = layout.fields;
  const count = fields.length;
  if (r.readByte() !== count) return false;
  for (let f = 0; f < count; f++) {
    const field = fields[f]!;
    const number = field[0];
    const kind = field[1];
    if (kind === 'string') {
      if (!r.skipPair(number, Tag.String) || !r.skipUtf8(r.readUint32())) return false;
    } else if (kind === 'int') {
      if (!r.skipPair(number, Tag.Int)) return false;
      r.readFloat64();
    } else if (kind === 'list') {
      return false;
    } else {
      if (r.readByte() !== number || r.peekByte() !== tagOf(kind)) return false;
      if (!custom(r, kind)) return false;
    }
  }
  return true;
}

/** `checkLayout` by a table of layouts alone, as the worker checks: an adapter without one is not sure. */
export function layoutCheck(table: LayoutTable): (r: ByteReader, typeId: number) => boolean {
  const layouts = new Map(table);
  const custom: CustomCheck = (r, typeId) => {
    const layout = layouts.get(typeId);
    if (!layout) return false;
    r.readByte();
    return checkLayout(r, layout, custom);
  };
  return (r, typeId) => {
    const layout = layouts.get(typeId);
    return layout !== undefined && checkLayout(r, layout, custom);
  };
}
