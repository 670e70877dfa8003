import { describe, expect, it } from 'vitest';
import { ByteReader } from '../format/byte_reader.ts';
import { Tag } from '../format/value_tag.ts';
import {
  type CheckLayout,
  checkLayout,
  type CustomCheck,
  layoutCheck,
  type LayoutTable,
} from './record_layout.ts';
import { AdapterRegistry, CUSTOM_TAG_BASE } from './type_adapter.ts';

// The box files' worker checks every record of a file by `layoutCheck`, reading the bytes itself; the
// page checks a record by `checkLayout` through its reader. A record the worker finds sure is one the
// page never checks again, so on any bytes the two must agree, and end the record at the same byte.

const NOTE = 21;
const COUNT = 22;
const MOOD = 5;
const table: LayoutTable = [
  [
    NOTE,
    {
      fields: [
        [0, 'string'],
        [1, 'int'],
        [2, MOOD],
        [3, 'string'],
      ],
    },
  ],
  [MOOD, 'byte'],
  [COUNT, { fields: [[1, 'int']] }],
];
const WITH_LIST: LayoutTable = [[NOTE, { fields: [[0, 'list']] }]];

const utf8 = (text: string) => [...new TextEncoder().encode(text)];
const u32 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255, n >>> 24];
const f64 = (n: number) => [...new Uint8Array(new Float64Array([n]).buffer)];
const text = (number: number, bytes: number[]) => [number, Tag.String, ...u32(bytes.length), ...bytes];

/** A note as its adapter writes it after the tag: field count, then each field's number and value. */
const note = (title: number[], body: number[]): number[] => [
  4,
  ...text(0, title),
  ...[1, Tag.Int, ...f64(42)],
  ...[2, CUSTOM_TAG_BASE + MOOD, 3],
  ...text(3, body),
];
const valid = note(
  utf8('Grüße – 神'),
  utf8('For God so loved the world, that he gave his only begotten Son'),
);

/** The page's check: through a reader, a custom field by the layout of its type id. */
function onPage(layouts: LayoutTable, bytes: Uint8Array, typeId = NOTE): number {
  const byId = new Map<number, CheckLayout>(layouts);
  const custom: CustomCheck = (r, typeId) => {
    const layout = byId.get(typeId);
    if (!layout) return false;
    r.readByte();
    return checkLayout(r, layout, custom);
  };
  const layout = byId.get(typeId);
  if (!layout) return -1;
  const reader = new ByteReader(new AdapterRegistry(), bytes);
  try {
    return checkLayout(reader, layout, custom) ? reader.offset : -1;
  } catch {
    return -1;
  }
}

function inWorker(layouts: LayoutTable, bytes: Uint8Array, typeId = NOTE): number {
  // Inside a larger buffer, as a frame of a file is.
  const file = new Uint8Array(bytes.length + 7);
  file.set(bytes, 3);
  const end = layoutCheck(layouts)(file, new DataView(file.buffer), 3, 3 + bytes.length, typeId);
  return end < 0 ? -1 : end - 3;
}

/** The record cut at every length, and each of its bytes changed in a few ways. */
function damaged(record: readonly number[]): [string, number[]][] {
  const cases: [string, number[]][] = [['whole', [...record]]];
  for (let n = 0; n < record.length; n++) cases.push([`cut to ${n} bytes`, record.slice(0, n)]);
  record.forEach((byte, i) => {
    for (const to of new Set([0, 0x7f, 0x80, 0xc3, 0xff, (byte + 1) & 255, (byte + 255) & 255])) {
      if (to !== byte) cases.push([`byte ${i} to ${to}`, record.map((b, j) => (j === i ? to : b))]);
    }
  });
  return cases;
}

const malformedTexts: [string, number[]][] = [
  ['a lone continuation byte', [0x41, 0x80]],
  ['an overlong form', [0xc0, 0xaf]],
  ['a surrogate', [0xed, 0xa0, 0x80]],
  ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a sequence cut by the end of the text', [0x41, 0xe2, 0x82]],
  ['a long ASCII run then a bad byte', [...utf8('a'.repeat(70)), 0xff, ...utf8('b'.repeat(9))]],
  [
    'a long valid run with a three-byte character',
    [...utf8('a'.repeat(40)), ...utf8('€'), ...utf8('c'.repeat(40))],
  ],
];

describe('a record checked in the worker and on the page', () => {
  it.each(damaged(valid))('%s: both find it sure or not, and end it at the same byte', (_name, bytes) => {
    const record = new Uint8Array(bytes);
    expect(inWorker(table, record)).toBe(onPage(table, record));
  });

  it.each(damaged([1, 1, Tag.Int, ...f64(7)]))('of a count, %s: both agree', (_name, bytes) => {
    const record = new Uint8Array(bytes);
    expect(inWorker(table, record, COUNT)).toBe(onPage(table, record, COUNT));
  });

  it.each(malformedTexts)('with a text of %s: both agree', (_name, body) => {
    const record = new Uint8Array(note(utf8('t'), body));
    expect(inWorker(table, record)).toBe(onPage(table, record));
  });

  it('is sure when whole, and ends after its last field', () => {
    expect(inWorker(table, new Uint8Array(valid))).toBe(valid.length);
  });

  it.each<[string, LayoutTable, number[]]>([
    ['of a layout with a list', WITH_LIST, [1, 0, Tag.List, ...u32(0)]],
    ['of a type without a layout', [], valid],
    ['whose custom field has no layout', [table[0]!], valid],
  ])('is never sure %s', (_name, layouts, bytes) => {
    const record = new Uint8Array(bytes);
    expect([inWorker(layouts, record), onPage(layouts, record)]).toEqual([-1, -1]);
  });
});
