import { type ByteReader, isUtf8 } from '../format/byte_reader.ts';
import { Tag } from '../format/value_tag.ts';
import { wordViewOf } from '../format/word_view.ts';
import { CUSTOM_TAG_BASE, MAX_TYPE_ID } from './type_adapter.ts';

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

/**
 * How `layoutCheck` takes a field, resolved from the table once: the codes below, or a type id
 * whose record is checked by its own layout.
 */
const STRING_FIELD = -1;
const INT_FIELD = -2;
/** A list, or a custom value whose type has no layout: never sure. */
const NEVER_SURE = -3;
/** A value of an enumeration: one byte after its tag. */
const BYTE_FIELD = -4;

/** What a type id's entry of the flattened table holds besides the index of its first field. */
const NO_LAYOUT = -1;
const BYTE_LAYOUT = -2;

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
  /** `wordViewOf(bytes.buffer)`, when the caller has it. */
  words?: Int32Array,
) => number;

/**
 * `checkLayout` by a table of layouts alone, as the box files' worker checks every record of a file:
 * the same conditions, read straight from the bytes. The table is flattened first into arrays indexed
 * by type id and by field, with each field's tag and the enumerations among the custom fields
 * resolved, so that a record of thousands costs one call and no lookup: the worker meets these
 * records with its code not optimised yet. An adapter without a layout is not sure.
 */
export function layoutCheck(table: LayoutTable): RecordCheck {
  const byId = new Map<number, CheckLayout>(table);
  // Per type id: its field count, or NO_LAYOUT / BYTE_LAYOUT; and where its fields start.
  const counts = new Int32Array(MAX_TYPE_ID + 1).fill(NO_LAYOUT);
  const firsts = new Int32Array(MAX_TYPE_ID + 1);
  const numbers: number[] = [];
  const tags: number[] = [];
  const kinds: number[] = [];
  for (const [typeId, layout] of table) {
    if (layout === 'byte') {
      counts[typeId] = BYTE_LAYOUT;
      continue;
    }
    counts[typeId] = layout.fields.length;
    firsts[typeId] = numbers.length;
    for (const [number, kind] of layout.fields) {
      numbers.push(number);
      tags.push(tagOf(kind));
      kinds.push(fieldCode(kind, byId));
    }
  }
  const fieldNumbers = Int32Array.from(numbers);
  const fieldTags = Int32Array.from(tags);
  const fieldKinds = Int32Array.from(kinds);
  const check: RecordCheck = (bytes, view, at, end, typeId, words = wordViewOf(bytes.buffer)) => {
    const count = typeId >= 0 && typeId <= MAX_TYPE_ID ? counts[typeId]! : NO_LAYOUT;
    if (count === NO_LAYOUT) return -1;
    if (count === BYTE_LAYOUT) return at < end ? at + 1 : -1;
    if (at >= end || bytes[at] !== count) return -1;
    at++;
    const last = firsts[typeId]! + count;
    for (let f = firsts[typeId]!; f < last; f++) {
      // Each field: its number, then its value's tag.
      if (end - at < 2 || bytes[at] !== fieldNumbers[f] || bytes[at + 1] !== fieldTags[f]) return -1;
      const kind = fieldKinds[f]!;
      if (kind === STRING_FIELD) {
        if (end - at < 6) return -1;
        const n = view.getUint32(at + 2, true);
        at += 6;
        if (n > end - at || !isUtf8(bytes, at, at + n, words)) return -1;
        at += n;
      } else if (kind === INT_FIELD) {
        if (end - at < 10) return -1;
        at += 10;
      } else if (kind === BYTE_FIELD) {
        if (end - at < 3) return -1;
        at += 3;
      } else if (kind === NEVER_SURE) {
        return -1;
      } else {
        at = check(bytes, view, at + 2, end, kind, words);
        if (at < 0) return -1;
      }
    }
    return at;
  };
  return check;
}

function fieldCode(kind: LayoutFieldKind, byId: ReadonlyMap<number, CheckLayout>): number {
  if (kind === 'string') return STRING_FIELD;
  if (kind === 'int') return INT_FIELD;
  if (kind === 'list') return NEVER_SURE;
  const layout = byId.get(kind);
  if (layout === undefined || kind < 0 || kind > MAX_TYPE_ID) return NEVER_SURE;
  return layout === 'byte' ? BYTE_FIELD : kind;
}
