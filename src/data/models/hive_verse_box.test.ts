import { readFileSync, writeFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type BoxStore,
  MalformedUtf8Error,
  NestingTooDeepError,
  NotEnoughBytesError,
  UnknownTypeIdError,
} from '../../platform/box_store/index.ts';
import {
  NodeFsBackend,
  ByteWriter,
  checkedValueFrame,
  FailingBackend,
  nestedLists,
  PrecheckingBackend,
  tempStores,
} from '../../platform/box_store/testing.ts';
import { EnumAdapter } from './enum_adapter.ts';
import { HIVE_ADAPTERS } from './hive_adapters.ts';
import { HiveVerse } from './hive_verse.ts';
import { ResponseType } from './response_type.ts';
import { VerseType } from './verse_type.ts';

// Verses read back from a box file are checked when the box opens and built at their first read:
// what a read returns, and how an open fails, must be as if every verse had been built at once.

const temp = tempStores();

/** Where the files are opened through: node:fs, or as the browser's worker reads and checks them. */
let opener: () => NodeFsBackend = () => new NodeFsBackend();

function store(backend: NodeFsBackend | FailingBackend = opener(), enums = true): BoxStore {
  const s = temp.store(backend);
  for (const adapter of HIVE_ADAPTERS)
    if (enums || !(adapter instanceof EnumAdapter)) s.registerAdapter(adapter);
  return s;
}

const verse = (id: number, text: string): HiveVerse =>
  new HiveVerse({
    topic: `Topic ${id}`,
    intro: 'Listen',
    text,
    reference: `John 3:${id}`,
    responseType: ResponseType.LifeChanging,
    verseType: VerseType.Other,
    id,
    version: 'WEB',
    recentIndex: id % 3,
  });

const verses = [
  verse(1, 'For God so loved the world'),
  verse(2, 'Denn also hat Gott die Welt geliebt – Übersetzung'),
  verse(3, '神爱世人，甚至将他的独生子赐给他们'),
  verse(4, ''),
];

function encoded(value: HiveVerse): Uint8Array {
  const writer = new ByteWriter(store().registry);
  writer.write(value);
  return writer.bytes().slice();
}

describe.each<[string, () => NodeFsBackend]>([
  ['checked by the store', () => new NodeFsBackend()],
  ['checked where they were read', () => new PrecheckingBackend(true)],
])('verses read back from a box file %s', (_name, backend) => {
  beforeEach(() => {
    opener = backend;
    return () => {
      opener = () => new NodeFsBackend();
    };
  });

  it('read as they were written, by key, by index, as a list and as a map, and stay built', async () => {
    const box = await store().openBox<HiveVerse>('verses');
    await Promise.all(verses.map((v) => box.put(v.id, v)));
    await box.close();
    const reopened = await store().openBox<HiveVerse>('verses');
    expect(reopened.length).toBe(verses.length);
    expect(reopened.get(3)).toEqual(verses[2]);
    expect(reopened.get(3)).toBe(reopened.get(3));
    expect(reopened.getAt(0)).toEqual(verses[0]);
    expect(reopened.values()).toEqual(verses);
    expect([...reopened.toMap().values()]).toEqual(verses);
  });

  it('keep the verse that was read back when a put on its key fails', async () => {
    const first = await store().openBox<HiveVerse>('undo');
    await first.put(1, verses[0]!);
    await first.close();
    const backend = new FailingBackend(new NodeFsBackend());
    const box = await store(backend).openBox<HiveVerse>('undo');
    backend.failAt(1, 'EIO');
    await expect(box.put(1, verses[1]!)).rejects.toThrow();
    expect(box.get(1)).toEqual(verses[0]);
  });

  it.each<[string, () => Uint8Array, string]>([
    ['cut inside its text', () => encoded(verses[0]!).subarray(0, 30), new NotEnoughBytesError().message],
    [
      'with malformed UTF-8 in its topic',
      () => {
        const bytes = encoded(verses[0]!);
        bytes[8] = 0xc3; // the topic's first byte, a lead byte followed by ASCII
        return bytes;
      },
      new MalformedUtf8Error().message,
    ],
    [
      'with a surrogate after valid non-ASCII text',
      () => {
        const bytes = encoded(verses[1]!);
        // "Ü" (C3 9C) of the text made the start of an encoded surrogate (ED A0 80), which no decoder takes.
        const at = bytes.findIndex((b, i) => b === 0xc3 && bytes[i + 1] === 0x9c);
        bytes.set([0xed, 0xa0], at);
        bytes[at + 2] = 0x80;
        return bytes;
      },
      new MalformedUtf8Error().message,
    ],
    [
      'lacking its last field',
      () => {
        const bytes = encoded(verses[0]!);
        bytes[1] = 8;
        return bytes.subarray(0, bytes.length - 10);
      },
      'HiveVerse lacks field 8 (recentIndex)',
    ],
  ])('fail the open on a verse %s', async (_name, value, message) => {
    writeFileSync(`${temp.path}/bad.box`, checkedValueFrame(1, value()));
    await expect(store().openBox('bad')).rejects.toThrow(message);
  });

  it('fail the open on a verse whose enumerations have no adapter', async () => {
    writeFileSync(`${temp.path}/noenum.box`, checkedValueFrame(1, encoded(verses[0]!)));
    await expect(store(opener(), false).openBox('noenum')).rejects.toThrow(
      new UnknownTypeIdError(33).message,
    );
  });

  // Every frame is decoded or checked, the ones a later frame of the same key replaces too; a verse
  // that only a full read can vouch for (a field the app does not know) is read, and the key's last
  // frame is what the box holds.
  const withUnknownField = (value: HiveVerse): Uint8Array => {
    const bytes = encoded(value);
    bytes[1] = 10;
    return Buffer.concat([bytes, new Uint8Array([9, 0])]);
  };
  const malformed = () => {
    const bytes = encoded(verses[0]!);
    bytes[8] = 0xc3;
    return bytes;
  };

  it('fail the open on a malformed verse that a later frame of its key replaces', async () => {
    const frames = [checkedValueFrame(1, malformed()), checkedValueFrame(1, encoded(verses[1]!))];
    writeFileSync(`${temp.path}/replaced.box`, Buffer.concat(frames));
    await expect(store().openBox('replaced')).rejects.toThrow(new MalformedUtf8Error().message);
  });

  it('hold the last frame of each key, whether its verses were read at open or built later', async () => {
    const frames = [
      checkedValueFrame(1, withUnknownField(verses[0]!)),
      checkedValueFrame(1, encoded(verses[1]!)),
      checkedValueFrame(2, encoded(verses[2]!)),
      checkedValueFrame(2, withUnknownField(verses[3]!)),
      checkedValueFrame(3, withUnknownField(verses[0]!)),
    ];
    writeFileSync(`${temp.path}/mixed.box`, Buffer.concat(frames));
    const box = await store().openBox<HiveVerse>('mixed');
    expect(box.toMap()).toEqual(
      new Map([
        [1, verses[1]],
        [2, verses[3]],
        [3, verses[0]],
      ]),
    );
  });
});

// A record's fields are read as tagged values: a hostile file nests them as deep as its size allows.
describe('records holding values nested too deep', () => {
  const verseWithExtraField = (value: Uint8Array): Uint8Array => {
    const bytes = encoded(verses[0]!);
    bytes[1] = 10;
    return Buffer.concat([bytes, new Uint8Array([9]), value]);
  };
  // Tag 35, two fields: 0 the verse id, 1 the categories, here lists in lists.
  const reactionsWithCategories = (value: Uint8Array): Uint8Array =>
    Buffer.concat([new Uint8Array([35, 2, 0, 1, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f, 1]), value]);

  it.each<[string, number, (value: Uint8Array) => Uint8Array]>([
    ['an unknown field of a verse', 65, verseWithExtraField],
    ['an unknown field of a verse', 100_000, verseWithExtraField],
    ['the categories of reactions', 65, reactionsWithCategories],
    ['the categories of reactions', 100_000, reactionsWithCategories],
  ])('fail the open with a store error: %s, %i levels', async (_name, depth, record) => {
    const frame = checkedValueFrame(1, record(nestedLists(depth)));
    writeFileSync(`${temp.path}/deep.box`, frame);
    await expect(store().openBox('deep')).rejects.toThrow(new NestingTooDeepError().message);
    // Left as it was (compared as a buffer: an element-wise comparison of 500 kB is slow).
    expect(readFileSync(`${temp.path}/deep.box`).equals(frame)).toBe(true);
  });

  it('read as usual where the nesting stays within the bound', async () => {
    writeFileSync(`${temp.path}/shallow.box`, checkedValueFrame(1, verseWithExtraField(nestedLists(3))));
    expect((await store().openBox('shallow')).get(1)).toEqual(verses[0]);
  });
});
