import { describe, expect, it } from 'vitest';
import { type CheckedFrames, checkedFrames, FrameChecker } from './checked_frames.ts';
import { type BoxKey, compareKeys } from './format/box_key.ts';
import { ByteReader } from './format/byte_reader.ts';
import { CHECKSUM_BYTES, KEY_KIND_INT, KEY_KIND_STRING, LENGTH_BYTES } from './format/frame.ts';
import { checkedPrefix } from './format/frame_walk.ts';
import { Tag } from './format/value_tag.ts';
import {
  type CheckLayout,
  checkLayout,
  type CustomCheck,
  type LayoutTable,
} from './records/record_layout.ts';
import { AdapterRegistry, CUSTOM_TAG_BASE } from './records/type_adapter.ts';
import { checkedFrame, checkedValueFrame } from './test_support/checked_frame.ts';

// The worker's check walks a file's frames in one loop, reading keys and records straight from the
// bytes. Whatever the file holds, it must find what the page's own pieces find frame by frame: the
// checksummed prefix, the frames whose record the page's check is not sure of, and the live keys
// with their last frames, as a replay makes them.

const NOTE = 21;
const MOOD = 5;
const table: LayoutTable = [
  [
    NOTE,
    {
      fields: [
        [0, 'string'],
        [1, 'int'],
        [2, MOOD],
      ],
    },
  ],
  [MOOD, 'byte'],
];

const utf8 = (text: string) => [...new TextEncoder().encode(text)];
const u32 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255, n >>> 24];
const f64 = (n: number) => [...new Uint8Array(new Float64Array([n]).buffer)];
const note = (title: number[]): number[] => [
  CUSTOM_TAG_BASE + NOTE,
  3,
  ...[0, Tag.String, ...u32(title.length), ...title],
  ...[1, Tag.Int, ...f64(42)],
  ...[2, CUSTOM_TAG_BASE + MOOD, 1],
];
const stringKey = (key: number[]) => [KEY_KIND_STRING, key.length, ...key];

/** Each frame as the page's pieces take it, one at a time. */
function onPage(bytes: Uint8Array, layouts: LayoutTable): CheckedFrames {
  const byId = new Map<number, CheckLayout>(layouts);
  const custom: CustomCheck = (r, typeId) => {
    const layout = byId.get(typeId);
    if (!layout) return false;
    r.readByte();
    return checkLayout(r, layout, custom);
  };
  const end = checkedPrefix(bytes);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const unsure: number[] = [];
  const live = new Map<BoxKey, [number, number]>();
  let frameCount = 0;
  let obsolete = 0;
  let indexed = true;
  for (let offset = 0; offset < end;) {
    const length = view.getUint32(offset, true);
    const r = new ByteReader(
      new AdapterRegistry(),
      bytes,
      offset + LENGTH_BYTES,
      offset + length - CHECKSUM_BYTES,
    );
    let key: BoxKey | null = null;
    try {
      const kind = r.readByte();
      if (kind === KEY_KIND_INT) key = r.readUint32();
      else if (kind === KEY_KIND_STRING) {
        const n = r.readByte();
        if (n <= r.remaining) key = r.readUtf8(n);
      }
    } catch {
      key = null;
    }
    if (key === null) {
      indexed = false;
      unsure.push(offset);
    } else {
      frameCount++;
      if (r.remaining === 0) {
        if (live.delete(key)) obsolete++;
      } else {
        if (live.has(key)) obsolete++;
        live.set(key, [offset, length]);
        const tag = r.peekByte();
        let sure = false;
        if (tag >= CUSTOM_TAG_BASE) {
          try {
            sure = custom(r, tag - CUSTOM_TAG_BASE);
          } catch {
            sure = false;
          }
        }
        if (!sure) unsure.push(offset);
      }
    }
    offset += length;
  }
  const keys = [...live.keys()].sort(compareKeys);
  const index = indexed
    ? {
        keys,
        offsets: Uint32Array.from(keys, (k) => live.get(k)![0]),
        lengths: Uint32Array.from(keys, (k) => live.get(k)![1]),
        frameCount,
        obsolete,
      }
    : null;
  return { end, unsure, index };
}

/** The check as the box worker makes it where it cannot start a second worker: a few bytes per step, of the bytes read so far. */
function inSteps(bytes: Uint8Array, layouts: LayoutTable, budget: number): CheckedFrames {
  const checker = new FrameChecker(layouts);
  for (let read = 0; ;) {
    read = Math.min(bytes.length, read + 37);
    if (checker.step(bytes.subarray(0, read), budget) && read === bytes.length) return checker.result();
  }
}

const frames = (...list: number[][]) => list.map((body) => [...checkedFrame(body)]);
const cases: [string, number[][]][] = [
  [
    'integer keys in order, as verses are',
    [1, 2, 3, 9].map((key) => [...checkedValueFrame(key, note(utf8(`Grüße ${key}`)))]),
  ],
  [
    'keys out of order, put again, deleted and put again',
    [
      ...[5, 3, 5].map((key) => [...checkedValueFrame(key, note(utf8('a')))]),
      ...frames([KEY_KIND_INT, ...u32(3)], [KEY_KIND_INT, ...u32(77)]),
      [...checkedValueFrame(3, note(utf8('b')))],
    ],
  ],
  ['a key put twice in a row', [2, 2, 4].map((key) => [...checkedValueFrame(key, note(utf8('a')))])],
  [
    'a deletion first, then keys in order',
    [...frames([KEY_KIND_INT, ...u32(8)]), [...checkedValueFrame(1, note(utf8('x')))]],
  ],
  [
    'string keys beside integer keys',
    [
      [...checkedValueFrame(4, note(utf8('x')))],
      ...frames([...stringKey(utf8('ä')), ...note(utf8('y'))], [...stringKey(utf8('b')), Tag.Null]),
    ],
  ],
  [
    'records the page is not sure of and values of the store\u2019s own kinds',
    [
      [...checkedValueFrame(1, note([0x41, 0xc0, 0xaf]))],
      [...checkedValueFrame(2, note(utf8('cut')).slice(0, -1))],
      [...checkedValueFrame(3, [CUSTOM_TAG_BASE + 60, 0])],
      [...checkedValueFrame(4, [Tag.String, ...u32(1), 0x61])],
      [...checkedValueFrame(5, note(utf8('fine')))],
    ],
  ],
  ...(
    [
      ['an empty key', []],
      ['an integer key of three bytes', [KEY_KIND_INT, 1, 0, 0]],
      ['a key kind of 2', [2, 0, 0, 0, 0]],
      ['a string key longer than the frame', [KEY_KIND_STRING, 200, 0x61]],
      ['a string key that is not UTF-8', [KEY_KIND_STRING, 2, 0xc3, 0x28, Tag.Null]],
    ] as const
  ).map(([name, body]): [string, number[][]] => [
    `a frame with ${name} between right ones`,
    [
      [...checkedValueFrame(1, note(utf8('a')))],
      ...frames([...body]),
      [...checkedValueFrame(2, note(utf8('b')))],
    ],
  ]),
];

/** The file whole, cut at every byte, and with a byte changed in each frame. */
function variants(file: number[]): [string, Uint8Array][] {
  const out: [string, Uint8Array][] = [['whole', new Uint8Array(file)]];
  for (let n = 0; n < file.length; n++) out.push([`cut to ${n}`, new Uint8Array(file.slice(0, n))]);
  for (let i = 0; i < file.length; i += 7)
    out.push([`byte ${i} flipped`, new Uint8Array(file.map((b, j) => (j === i ? b ^ 0x10 : b)))]);
  return out;
}

describe.each(cases)('the check of a file of %s', (_name, list) => {
  const file = list.flat();

  it('finds, in one walk and in steps, what the page finds frame by frame, however the file is damaged', () => {
    for (const [variant, bytes] of variants(file)) {
      const expected = onPage(bytes, table);
      expect(checkedFrames(bytes, table), variant).toEqual(expected);
      expect(inSteps(bytes, table, 1), variant).toEqual(expected);
    }
  });

  it('finds the same inside a larger buffer, at any byte offset', () => {
    for (const start of [1, 2, 3, 5]) {
      const buffer = new Uint8Array(start + file.length + 3);
      buffer.set(file, start);
      const bytes = buffer.subarray(start, start + file.length);
      expect(checkedFrames(bytes, table)).toEqual(onPage(new Uint8Array(file), table));
    }
  });
});
