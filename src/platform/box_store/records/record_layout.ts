import { type ByteReader, isUtf8 } from '../format/byte_reader.ts';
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

/** A layout's fields as numbers, for `layoutCheck`: a type id for a custom field, or one of these. */
const STRING_FIELD = -1;
const INT_FIELD = -2;
const LIST_FIELD = -3;

type FlatLayout = 'byte' | { readonly numbers: Int32Array; readonly kinds: Int32Array };

const kindCode = (kind: LayoutFieldKind): number =>
  kind === 'string' ? STRING_FIELD : kind === 'int' ? INT_FIELD : kind === 'list' ? LIST_FIELD : kind;

/**
 * Where a record's bytes end, or -1 where `checkLayout` would not find it sure: `bytes[at, end)` hold
 * the record after its tag.
 */
export type RecordCheck = (
  bytes: Uint8Array,
  view: DataView,
  at: number,
  end: number,
  typeId: number,
) => number;

/**
 * `checkLayout` by a table of layouts alone, as the box files' worker checks every record of a file:
 * the same conditions, read straight from the bytes with no call per field, which is most of what
 * checking a file of thousands of verses costs while its code has not been optimised yet. An
 * adapter without a layout is not sure.
 */
export function layoutCheck(table: LayoutTable): RecordCheck {
  const layouts = new Map<number, FlatLayout>();
  for (const [typeId, layout] of table) {
    layouts.set(
      typeId,
      layout === 'byte'
        ? 'byte'
        : {
            numbers: Int32Array.from(layout.fields, ([number]) => number),
            kinds: Int32Array.from(layout.fields, ([, kind]) => kindCode(kind)),
          },
    );
  }
  const check: RecordCheck = (bytes, view, at, end, typeId) => {
    const layout = layouts.get(typeId);
    if (layout === undefined) return -1;
    if (layout === 'byte') return at < end ? at + 1 : -1;
    const { numbers, kinds } = layout;
    const count = numbers.length;
    if (at >= end || bytes[at] !== count) return -1;
    at++;
    for (let f = 0; f < count; f++) {
      const kind = kinds[f]!;
      // Each field: its number, then its value's tag.
      if (end - at < 2 || bytes[at] !== numbers[f]) return -1;
      const tag = bytes[at + 1];
      if (kind === STRING_FIELD) {
        if (tag !== Tag.String || end - at < 6) return -1;
        const n = view.getUint32(at + 2, true);
        at += 6;
        if (n > end - at || !isUtf8(bytes, at, at + n)) return -1;
        at += n;
      } else if (kind === INT_FIELD) {
        if (tag !== Tag.Int || end - at < 10) return -1;
        at += 10;
      } else if (kind === LIST_FIELD) {
        return -1;
      } else {
        if (tag !== CUSTOM_TAG_BASE + kind) return -1;
        at = check(bytes, view, at + 2, end, kind);
        if (at < 0) return -1;
      }
    }
    return at;
  };
  return check;
}
