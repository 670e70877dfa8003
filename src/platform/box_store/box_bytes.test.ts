import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Box } from './box.ts';
import type { BoxKey } from './format/box_key.ts';
import { ByteWriter } from './format/byte_writer.ts';
import { KEY_KIND_INT, KEY_KIND_STRING } from './format/frame.ts';
import { AdapterRegistry } from './records/type_adapter.ts';
import { checkedFrame } from './test_support/checked_frame.ts';
import { tempStores } from './test_support/temp_stores.ts';

const temp = tempStores();

type Batch = { put: BoxKey; value: unknown } | { del: BoxKey[] };

/** Values and keys of every kind a frame carries, deletions of one key and of several among them. */
const small: Batch[] = [
  { put: 0, value: 'zero' },
  { put: 0xffffffff, value: 42 },
  { put: 'en', value: 'abc' },
  { put: 'ключ', value: 'значение ✓' },
  { put: 7, value: [1, 'two', null, true, 2.5, [3]] },
  { put: 8, value: null },
  { del: [0] },
  { put: 9, value: '' },
  { del: ['en', 7, 9] },
  { put: 0, value: 'again' },
];

/** Hundreds of kilobytes in one group besides: chunks filled and written while the group grows. */
const large: Batch[] = [
  ...small,
  ...Array.from({ length: 1400 }, (_, i): Batch => ({
    put: 100 + i,
    value: `${i} `.padEnd(300 + (i % 400), 'x'),
  })),
  { del: [101, 'ключ', 1499] },
];

/** The frame built by hand: the key's bytes, then the value as the value encoder writes it. */
function frameOf(key: BoxKey, value: unknown, deletion: boolean): Uint8Array {
  const writer = new ByteWriter(new AdapterRegistry());
  if (typeof key === 'number') {
    writer.writeByte(KEY_KIND_INT);
    writer.writeUint32(key);
  } else {
    const utf8 = new TextEncoder().encode(key);
    writer.writeByte(KEY_KIND_STRING);
    writer.writeByte(utf8.length);
    writer.writeBytes(utf8);
  }
  if (!deletion) writer.write(value);
  return checkedFrame(writer.bytes());
}

function expectedFile(batches: readonly Batch[]): Uint8Array {
  const frames = batches.flatMap((batch) =>
    'put' in batch
      ? [frameOf(batch.put, batch.value, false)]
      : batch.del.map((key) => frameOf(key, null, true)),
  );
  const bytes = new Uint8Array(frames.reduce((sum, frame) => sum + frame.length, 0));
  let at = 0;
  for (const frame of frames) {
    bytes.set(frame, at);
    at += frame.length;
  }
  return bytes;
}

/** The first offset where the two differ, or -1: a byte-wise compare that stays quick on a megabyte. */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return i;
  return a.length === b.length ? -1 : n;
}

const start = (box: Box<unknown>, batch: Batch): Promise<void> =>
  'put' in batch ? box.put(batch.put, batch.value) : box.deleteAll(batch.del);

describe('the bytes of a box file', () => {
  it.each([
    ['small batches, each awaited', small, true],
    ['small batches in one group', small, false],
    ['a group larger than a chunk', large, false],
  ] as const)('%s are the frames built by hand, one after the other', async (_name, batches, awaitEach) => {
    const box = await temp.store().openBox<unknown>('bytes');
    const writes: Promise<void>[] = [];
    for (const batch of batches) {
      if (awaitEach) await start(box, batch);
      else writes.push(start(box, batch));
    }
    await Promise.all(writes);
    await box.close();
    const file = new Uint8Array(readFileSync(`${temp.path}/bytes.box`));
    const expected = expectedFile(batches);
    expect(file.length).toBe(expected.length);
    expect(firstDifference(file, expected)).toBe(-1);
  });
});
