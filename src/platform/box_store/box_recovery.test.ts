/*
 * Damages box files, or makes the backend fail, and checks what the next open keeps, what it
 * prints and what stays on disk. Most tests write a healthy box through the store, change its
 * bytes with plain file calls while it is closed, and open it again; others build frames by hand
 * or count frames with `replay`. A damaged tail is cut off with a printed message, while a frame
 * whose checksum is right but whose content cannot be decoded fails the open. The stores share
 * `lines` and `opener`, which hooks reset between tests.
 */
import { readFileSync, renameSync, writeFileSync, copyFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BoxStore } from './box_store.ts';
import { ByteWriter } from './format/byte_writer.ts';
import {
  NestingTooDeepError,
  NotEnoughBytesError,
  UnknownTypeIdError,
  UnsupportedKeyTypeError,
} from './errors.ts';
import { writeFrame } from './format/frame.ts';
import { NodeFsBackend } from './backends/node_fs_backend.ts';
import { type FrameFound, nextFrame } from './format/frame_walk.ts';
import { replay } from './replay.ts';
import { AdapterRegistry } from './records/type_adapter.ts';
import { checkedFrame, checkedValueFrame } from './test_support/checked_frame.ts';
import { nestedLists } from './test_support/nested_lists.ts';
import { FailingBackend } from './test_support/failing_backend.ts';
import { PrecheckingBackend } from './test_support/prechecking_backend.ts';
import { tempStores } from './test_support/temp_stores.ts';

const backend = new NodeFsBackend();
/** The backend the damaged files are opened through: the checksums checked by the store or by it. */
let opener: NodeFsBackend = backend;
const temp = tempStores();
let lines: string[];
/**
 * Looks up `lines` at each call, so a test can swap in an empty array and stores made earlier
 * still print into the new one.
 */
const print = (line: string): void => void lines.push(line);
/**
 * A function and not a constant, because `opener` changes from one group of tests to the next.
 */
const store = (): BoxStore => temp.store(opener, print);

const boxPath = (name: string): string => `${temp.path}/${name}.box`;

async function reopen(name: string): Promise<Map<number | string, unknown>> {
  const box = await store().openBox(name);
  const content = box.toMap();
  // Closed before returning, so that the caller can rewrite the file and open the same name again.
  await box.close();
  return content;
}

/** Writes `count` frames (key i holding "value i") and returns the file's bytes and frame ends. */
async function writeBox(name: string, count: number): Promise<{ bytes: Uint8Array; ends: number[] }> {
  const box = await store().openBox<string>(name);
  const ends: number[] = [];
  for (let i = 0; i < count; i++) {
    // Each put is awaited, so the length read next is the offset just past frame i. Frame i
    // therefore spans `ends[i - 1]` to `ends[i]`, and frame 0 starts at 0.
    await box.put(i, `value ${i}`);
    ends.push(readFileSync(boxPath(name)).length);
  }
  await box.close();
  // Copied out of the Buffer on purpose: `slice` on a Buffer shares its memory, whereas on a plain
  // Uint8Array it copies, and the tests below damage such slices while keeping the original.
  return { bytes: new Uint8Array(readFileSync(boxPath(name))), ends };
}

/** The content the first `frames` frames of `writeBox` make. */
const prefix = (frames: number): Map<number, string> =>
  new Map(Array.from({ length: frames }, (_, i) => [i, `value ${i}`] as const));

beforeEach(() => {
  lines = [];
});

describe.each([
  ['checksummed by the store', backend],
  ['checksummed where it was read', new PrecheckingBackend()],
  ['checksummed and its records checked where it was read', new PrecheckingBackend(true)],
])('opening a damaged box file %s', (_name, through) => {
  beforeEach(() => {
    opener = through;
    // Vitest runs the returned function after each test, which gives the later groups the plain
    // backend back.
    return () => {
      opener = backend;
    };
  });

  it('keeps the longest valid prefix at every truncation offset of the last two frames', async () => {
    const { bytes, ends } = await writeBox('cut', 4);
    const original = bytes;
    // Starts with exactly two whole frames and stops one byte short of four, so either two or
    // three frames survive.
    for (let size = ends[1]!; size < ends[3]!; size++) {
      writeFileSync(boxPath('cut'), original.subarray(0, size));
      lines = [];
      // Counts the frames that lie wholly inside the cut file. If the size equals one of the ends,
      // nothing is torn: the file is just a shorter valid box, and no message is expected.
      const valid = ends.filter((end) => end <= size).length;
      expect(await reopen('cut')).toEqual(prefix(valid));
      expect(lines).toEqual(size === ends[valid - 1] ? [] : ['Recovering corrupted box.']);
      // The recovery shortens the file itself, not only the content in memory.
      expect(readFileSync(boxPath('cut')).length).toBe(ends[valid - 1]);
    }
  });

  it('cuts at a frame with any single flipped bit, in the last frame and in an earlier one', async () => {
    const { bytes, ends } = await writeBox('flip', 4);
    // Each byte of the last frame is tried, then four earlier ones. A frame here is 25 bytes long,
    // so offsets 0, 5 and 20 fall in the first frame and 30 in the second.
    const lastStart = ends[2]!;
    const offsets = [
      ...Array.from({ length: bytes.length - lastStart }, (_, i) => lastStart + i),
      0,
      5,
      20,
      30,
    ];
    for (const offset of offsets) {
      for (let bit = 0; bit < 8; bit++) {
        const damaged = bytes.slice();
        damaged[offset]! ^= 1 << bit;
        writeFileSync(boxPath('flip'), damaged);
        lines = [];
        // The index of the damaged frame is also the number of whole frames before it: offset 30
        // lies below the second end, 50, which gives index 1 and leaves one entry.
        const frame = ends.findIndex((end) => offset < end);
        expect(await reopen('flip')).toEqual(prefix(frame));
        expect(lines).toEqual(['Recovering corrupted box.']);
      }
    }
  });

  // Length fields are little-endian, so FE FF FF FF claims 4,294,967,294 bytes, far past the end
  // of the file, while 7 is less than the smallest frame of 13 bytes. Neither may be followed as
  // if a frame were there.
  it.each<[string, (valid: Uint8Array) => Uint8Array]>([
    ['a tail of zeros', (valid) => Buffer.concat([valid, new Uint8Array(100)])],
    [
      'a tail of garbage',
      (valid) => Buffer.concat([valid, new Uint8Array(77).map((_, i) => (i * 97 + 13) & 0xff)]),
    ],
    [
      'a length field near 4 GB',
      (valid) => Buffer.concat([valid, new Uint8Array([0xfe, 0xff, 0xff, 0xff, 0, 1, 0, 0, 0])]),
    ],
    ['a length field of 7', (valid) => Buffer.concat([valid, new Uint8Array([7, 0, 0, 0, 0, 0, 0, 0])])],
    ['three stray bytes', (valid) => Buffer.concat([valid, new Uint8Array([1, 2, 3])])],
  ])('cuts %s, then takes new puts and reopens', async (_name, damage) => {
    const { bytes } = await writeBox('tail', 3);
    writeFileSync(boxPath('tail'), damage(bytes));
    const box = await store().openBox<string>('tail');
    expect(lines).toEqual(['Recovering corrupted box.']);
    expect(box.toMap()).toEqual(prefix(3));
    // If the tail were still in the file, this frame would land behind it and be dropped by the
    // next open.
    await box.put(3, 'value 3');
    await box.close();
    expect(await reopen('tail')).toEqual(prefix(4));
  });

  it('drops frames that follow a damaged one', async () => {
    const { bytes, ends } = await writeBox('gap', 5);
    const damaged = bytes.slice();
    // Hits the third frame, which starts at `ends[1]`. The fourth and fifth are intact but lie
    // behind it, so only keys 0 and 1 remain.
    damaged[ends[1]! + 12]! ^= 0xff;
    writeFileSync(boxPath('gap'), damaged);
    expect(await reopen('gap')).toEqual(prefix(2));
  });

  it('counts a deletion of a set key as one obsolete frame and leaves the key absent', async () => {
    const box = await store().openBox<string>('del');
    await box.put(1, 'a');
    await box.put(2, 'b');
    await box.delete(1);
    await box.close();
    // The deletion is appended as a third frame, and the put it cancels stays in the file until a
    // compaction.
    const file = new Uint8Array(readFileSync(boxPath('del')));
    const result = replay(file, new AdapterRegistry());
    expect(result).toMatchObject({ frameCount: 3, obsolete: 1, recoveredAt: null });
    expect([...result.values.keys()]).toEqual([2]);
  });
});

describe('reading a box file one frame at a time', () => {
  const extra = checkedValueFrame(9, [0]);
  const flipped = extra.slice();
  // Byte 6 lies in the key, behind the four length bytes and the key kind. The length stays right,
  // so the frame is found whole and only its checksum disagrees.
  flipped[6]! ^= 1;

  it.each<[string, Uint8Array, FrameFound['kind']]>([
    ['nothing', new Uint8Array(), 'end'],
    ['three stray bytes', new Uint8Array([1, 2, 3]), 'torn tail'],
    ['a length field of 7', new Uint8Array([7, 0, 0, 0, 0, 0, 0, 0]), 'torn tail'],
    ['a frame cut short', extra.subarray(0, extra.length - 1), 'torn tail'],
    ['a frame with a flipped bit', flipped, 'bad checksum'],
    ['a whole frame', extra, 'frame'],
  ])(
    'finds %s after the valid frames and says how many bytes a recovery drops',
    async (_name, tail, kind) => {
      const { bytes } = await writeBox('log', 3);
      // The copy has a buffer of its own that starts at offset 0. A Buffer can be a window into a
      // larger shared one, and a DataView over that would read other bytes.
      const file = new Uint8Array(Buffer.concat([bytes, tail]));
      expect(nextFrame(file, new DataView(file.buffer), bytes.length).kind).toBe(kind);
      const result = replay(file, new AdapterRegistry());
      // A clean end and a whole frame are both no damage, so nothing is dropped for them.
      const damaged = kind === 'torn tail' || kind === 'bad checksum';
      expect(result).toMatchObject({
        frameCount: kind === 'frame' ? 4 : 3,
        recoveredAt: damaged ? bytes.length : null,
        droppedBytes: damaged ? tail.length : 0,
      });
    },
  );
});

describe('frames that pass their checksum but cannot be decoded', () => {
  // A body starts with the key kind: 0 is followed by a four-byte integer, 1 by a length byte and
  // the string. The last two cases claim 9 and 200 bytes or items where a single byte is left.
  it.each<[string, number[], string]>([
    ['a key kind of 2', [2, 0, 0, 0, 0], new UnsupportedKeyTypeError().message],
    ['an unregistered value tag', [0, 1, 0, 0, 0, 40, 0], new UnknownTypeIdError(40).message],
    ['a value that ends too early', [0, 1, 0, 0, 0, 4, 9, 0, 0, 0, 0x61], new NotEnoughBytesError().message],
    ['a string key longer than the frame', [1, 200, 0x61], new NotEnoughBytesError().message],
  ])('fail the open on %s', async (_name, body, message) => {
    // The frame carries a matching checksum, so it does not count as damage to be cut off; the
    // open has to report the decoding error instead.
    writeFileSync(boxPath('bad'), checkedFrame(body));
    await expect(store().openBox('bad')).rejects.toThrow(message);
    // The failed open left nothing held: the box can be opened once the file is fixed.
    writeFileSync(boxPath('bad'), new Uint8Array());
    expect(await reopen('bad')).toEqual(new Map());
  });
});

describe('frames nested too deep', () => {
  // 65 is the first depth over the limit of 64, and a depth far beyond it must end in the same
  // error.
  it.each([65, 100_000])('fail the open like any undecodable frame, at %i levels', async (depth) => {
    const frame = checkedValueFrame(1, nestedLists(depth));
    writeFileSync(boxPath('deep'), frame);
    await expect(store().openBox('deep')).rejects.toThrow(new NestingTooDeepError().message);
    // The file is not shortened and no recovery is announced, since the frame is whole and its
    // bytes are as they were written.
    expect(readFileSync(boxPath('deep')).equals(frame)).toBe(true);
    expect(lines).toEqual([]);
  });

  it('open at 64 levels', async () => {
    writeFileSync(boxPath('deep'), checkedValueFrame(1, nestedLists(64)));
    const content = await reopen('deep');
    let value = content.get(1);
    // Takes off one list per level; null at the end shows that exactly 64 lists surrounded it.
    for (let level = 0; level < 64; level++) value = (value as unknown[])[0];
    expect(value).toBeNull();
  });
});

describe('frame layout', () => {
  it('writes an integer-key deletion as the 13-byte smallest frame', () => {
    const writer = new ByteWriter(new AdapterRegistry());
    // The 13 bytes are 4 for the length, 1 for the key kind, 4 for the key and 4 for the checksum.
    // A deletion carries no value.
    expect(writeFrame(writer, 7, undefined, true)).toBe(13);
  });
});

describe('compaction', () => {
  it('starts at the 61st obsolete frame of a box with 100 live keys and keeps frame order', async () => {
    const box = await store().openBox<number>('rule');
    for (let i = 0; i < 100; i++) await box.put(i, i);
    // Each rewrite makes the key's former frame obsolete. A number's frame takes 22 bytes, the 13
    // of a deletion plus a tag and an 8-byte float, so 160 frames are 3,520 bytes and show that
    // nothing was compacted yet.
    for (let i = 0; i < 60; i++) await box.put(i, i + 1000);
    expect(readFileSync(boxPath('rule')).length).toBe(160 * 22);
    // The file is read right after this put, so the compaction it starts must be finished when the
    // put resolves.
    await box.put(60, 1060);
    const compacted = new Uint8Array(readFileSync(boxPath('rule')));
    expect(compacted.length).toBe(100 * 22);
    const result = replay(compacted, new AdapterRegistry());
    expect(result).toMatchObject({ frameCount: 100, obsolete: 0 });
    // Former offsets: keys 61..99 were written first, then 0..60 in their rewrite order.
    expect([...result.frames.keys()]).toEqual([
      ...Array.from({ length: 39 }, (_, i) => 61 + i),
      ...Array.from({ length: 61 }, (_, i) => i),
    ]);
    await box.close();
  });

  // Past 60 obsolete frames the ratio decides: more than 15 % of the live frames. At 420 live keys,
  // 63 obsolete frames are 15 % exactly and the 64th is the first over.
  it.each([
    [63, 420 + 63, 63],
    [64, 420, 0],
  ])(
    'after %i rewrites of 420 live keys the file holds %i frames, %i obsolete',
    async (rewrites, frames, obsolete) => {
      const box = await store().openBox<number>('ratio');
      for (let i = 0; i < 420; i++) await box.put(i, i);
      // No key is rewritten twice, so the number of rewrites equals the number of obsolete frames
      // while all 420 keys stay live.
      for (let i = 0; i < rewrites; i++) await box.put(i, i + 1000);
      const result = replay(new Uint8Array(readFileSync(boxPath('ratio'))), new AdapterRegistry());
      expect(result).toMatchObject({ frameCount: frames, obsolete });
      await box.close();
    },
  );

  it('recovers the same content when interrupted before and after the rename', async () => {
    const box = await store().openBox<number>('cut');
    // 50 puts on 5 keys leave 45 obsolete frames, below the 61 that start a compaction, so the box
    // file still has all its frames. The last values are 45 to 49.
    for (let i = 0; i < 50; i++) await box.put(i % 5, i);
    const expected = box.toMap();
    await box.close();
    // Side file written, rename not done: the box file wins and the side file goes.
    copyFileSync(boxPath('cut'), `${temp.path}/cut.cbox`);
    // Ten zero bytes hold no entry, so the expected content can only have come from the box file.
    writeFileSync(`${temp.path}/cut.cbox`, new Uint8Array(10));
    expect(await reopen('cut')).toEqual(expected);
    expect(lines).toEqual([]);
    // Side file without box file: it is restored.
    renameSync(boxPath('cut'), `${temp.path}/cut.cbox`);
    expect(await reopen('cut')).toEqual(expected);
    expect(lines).toEqual(['Restoring compacted file.']);
  });

  it('copies frames that straddle its 64,000-byte chunks unchanged', async () => {
    const box = await store().openBox<string>('big');
    // Each of the 1,500 keys is written twice, and the text is repeated one to nine times, so
    // frame sizes vary and chunk borders fall inside frames.
    for (let i = 0; i < 3000; i++) void box.put(i % 1500, `record ${i} `.repeat(1 + (i % 9)));
    const expected = box.toMap();
    await box.compact();
    expect(readFileSync(boxPath('big')).length).toBeGreaterThan(64_000);
    // A put after the compaction has to be appended to the new, shorter file, which the reopening
    // below confirms.
    await box.put(0, 'after');
    expected.set(0, 'after');
    await box.close();
    expect(await reopen('big')).toEqual(expected);
    expect(lines).toEqual([]);
  });

  it('leaves the box file as it was when writing the compaction file fails', async () => {
    const failing = new FailingBackend(backend);
    const s = temp.store(failing, print);
    const box = await s.openBox<number>('nospace');
    // 27 of the 30 frames are obsolete, too few to start a compaction, so the explicit call below
    // is the first. Keys 0, 1 and 2 end with 27, 28 and 29.
    for (let i = 0; i < 30; i++) await box.put(i % 3, i);
    const before = readFileSync(boxPath('nospace'));
    failing.failAt(1, 'ENOSPC');
    await expect(box.compact()).rejects.toThrow('ENOSPC');
    expect(readFileSync(boxPath('nospace'))).toEqual(before);
    // The failed compaction must leave the box usable, with new frames still going to the old
    // file.
    await box.put(5, 5);
    await box.close();
    expect(await reopen('nospace')).toEqual(
      new Map([
        [0, 27],
        [1, 28],
        [2, 29],
        [5, 5],
      ]),
    );
  });

  it('fails with "Unexpected EOF" on a box file shorter than its frames and leaves it as it was', async () => {
    const box = await store().openBox<number>('eof');
    for (let i = 0; i < 10; i++) await box.put(i, i);
    const before = readFileSync(boxPath('eof'));
    // The open box still counts on ten frames of 22 bytes, 220 in all, but the file now ends
    // inside the fifth, which spans bytes 88 to 110.
    writeFileSync(boxPath('eof'), before.subarray(0, 100));
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    // A compaction does not recover: the torn fifth frame stays in the file instead of being cut
    // back to byte 88.
    expect(readFileSync(boxPath('eof'))).toEqual(before.subarray(0, 100));
    await box.close();
  });
});
