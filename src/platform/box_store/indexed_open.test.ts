/*
 * Each case writes a box through the plain file backend, closes it, and opens the same file again
 * through the prechecking one. The first group runs over a table of write histories and takes the
 * plain backend's opening as the expected answer, so the results are not spelled out by hand. The
 * second group looks inside a single box: when its map gets made, and what is left of a file whose
 * end is missing.
 */
import { truncateSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Box } from './box.ts';
import type { BoxKey } from './format/box_key.ts';
import { field, namedRecord } from './records/field_table.ts';
import { RecordAdapter } from './records/record_adapter.ts';
import { IndexedValues } from './indexed_maps.ts';
import { NodeFsBackend, PrecheckingBackend, tempStores } from './testing.ts';

// A box whose file was checked where it was read opens on the check's index of its keys, and makes
// its maps only when first needed: whatever was written, it must hold what a replay of every frame
// makes, before and after its maps are made.

const NOTE_FIELDS = [field.string(0, 'title'), field.int(1, 'count')] as const;
class Note extends namedRecord(NOTE_FIELDS) {}
const noteAdapter = () => new RecordAdapter(21, Note, 'Note', NOTE_FIELDS, { fastPaths: true });
/**
 * The dash and the ü take three and two bytes in UTF-8, so "Note 1 – ü" is 10 characters but 13
 * bytes: a length counted in characters would not fit it.
 */
const note = (n: number) => new Note({ title: `Note ${n} – ü`, count: n });

type Value = Note | string;
type Step = readonly ['put', BoxKey, Value] | readonly ['delete', BoxKey];
/**
 * The count is the key itself or, for a string key, its length: 13 gives count 13, 'ä' gives 1.
 */
const puts = (keys: readonly BoxKey[]): Step[] =>
  keys.map((key) => ['put', key, note(typeof key === 'number' ? key : key.length)] as const);

/**
 * Order within a history matters, as a later step on a key wins: "keys put again" ends with 1
 * holding note 10, 2 holding note 20 and 3 holding note 3.
 */
const histories: readonly (readonly [string, readonly Step[]])[] = [
  ['nothing written', []],
  ['integer keys in order, as verses are', puts([1, 2, 3, 5, 8, 13, 21])],
  ['integer keys out of order', puts([30, 4, 17, 0, 9])],
  ['keys put again', [...puts([1, 2, 3]), ['put', 2, note(20)], ['put', 1, note(10)]]],
  [
    'keys deleted, one of them put again',
    [...puts([1, 2, 3, 4]), ['delete', 2], ['delete', 4], ['put', 2, note(22)]],
  ],
  ['a deletion of a key never put', [...puts([5, 6]), ['delete', 99]]],
  ['string keys beside integer keys', [...puts(['b', 'ä', 'a', 7, 3]), ['delete', 'a']]],
  [
    'values of the store\u2019s own kinds beside records',
    [...puts([1, 2]), ['put', 3, 'plain'], ['put', 'k', 'text']],
  ],
];

const temp = tempStores();

function storeOver(backend: NodeFsBackend) {
  const store = temp.store(backend);
  store.registerAdapter(noteAdapter());
  return store;
}

async function written(steps: readonly Step[]): Promise<void> {
  const box = await storeOver(new NodeFsBackend()).openBox<Value>('notes');
  for (const step of steps) {
    if (step[0] === 'put') await box.put(step[1], step[2]);
    else await box.delete(step[1]);
  }
  await box.close();
}

/** Everything a reader of the box sees, read by key, by index and as a map. */
function seen(box: Box<Value>, probes: readonly BoxKey[]) {
  return {
    length: box.length,
    isEmpty: box.isEmpty,
    keys: [...box.keys()],
    byIndex: box.keys().map((_, i) => box.getAt(i)),
    byKey: probes.map((key) => [key, box.containsKey(key), box.get(key)]),
  };
}

describe.each(histories)('a box file of %s, opened on the index of its check', (_name, steps) => {
  // Deleted keys stay among the probes, and 1000 and 'absent' are put by no history, so misses are
  // compared too.
  const probes: BoxKey[] = [...new Set([...steps.map((step) => step[1]), 1000, 'absent'])];

  it('reads as the box opened by a replay of every frame, before and after its maps are made', async () => {
    await written(steps);
    const replayed = await storeOver(new NodeFsBackend()).openBox<Value>('notes');
    const expected = { ...seen(replayed, probes), map: [...replayed.toMap()] };
    // Closed before the next store opens the same file.
    await replayed.close();

    const indexed = await storeOver(new PrecheckingBackend(true)).openBox<Value>('notes');
    // The lookups are compared first, since toMap may make the map and they would then no longer
    // be answered from the index.
    const { map, ...lookups } = expected;
    expect(seen(indexed, probes)).toEqual(lookups);
    expect([...indexed.toMap()]).toEqual(map);
    // A write makes the maps: the box and its file go on as the replayed one would.
    await indexed.put(500, note(500));
    // With nothing written the first probe is 1000, so this deletes a key the box does not hold;
    // elsewhere it is the first key put.
    await indexed.delete(probes[0]!);
    const after = seen(indexed, [...probes, 500]);
    await indexed.close();
    const reopened = await storeOver(new NodeFsBackend()).openBox<Value>('notes');
    expect(seen(reopened, [...probes, 500])).toEqual(after);
    // Two openings that both lost the new record would still agree, so its value is checked by
    // itself.
    expect(after.byKey.find(([key]) => key === 500)?.[2]).toEqual(note(500));
  });
});

describe('a box opened on the index of its check', () => {
  it('answers its size, keys and lookups without making its map, and a record read twice is one object', async () => {
    await written(puts([3, 1, 2]));
    const box = await storeOver(new PrecheckingBackend(true)).openBox<Note>('notes');
    // The keys went in as 3, 1, 2, but position 0 counts in key order and is key 1.
    const first = box.getAt(0);
    expect(box.get(1)).toBe(first);
    expect([box.length, box.containsKey(2), box.containsKey(4), box.keys()]).toEqual([
      3,
      true,
      false,
      [1, 2, 3],
    ]);
    // The box keeps its map private; the cast reaches it because sortedKeys tells whether the
    // entries were made, which no result of the box shows.
    const values = (box as unknown as { map: unknown }).map;
    expect(values).toBeInstanceOf(IndexedValues);
    expect((values as IndexedValues).sortedKeys).not.toBeNull();
    // Made at the first write, with the record built before kept as it is.
    await box.put(4, note(4));
    expect((values as IndexedValues).sortedKeys).toBeNull();
    expect(box.get(1)).toBe(first);
    expect(box.values()).toEqual([note(1), note(2), note(3), note(4)]);
  });

  it('of a file cut in its last frame, keeps the frames before it and cuts the file there', async () => {
    await written(puts([1, 2, 3]));
    const file = join(temp.path, 'notes.box');
    const size = statSync(file).size;
    // Three bytes less leave the frame of key 3 incomplete while those of 1 and 2 stay whole.
    truncateSync(file, size - 3);
    const lines: string[] = [];
    const store = temp.store(new PrecheckingBackend(true), (line) => lines.push(line));
    store.registerAdapter(noteAdapter());
    const box = await store.openBox<Note>('notes');
    expect(box.values()).toEqual([note(1), note(2)]);
    expect(lines).toContain('Recovering corrupted box.');
    // Strictly less: the rest of the broken frame must go as well, not only the three bytes cut
    // above.
    expect(statSync(file).size).toBeLessThan(size - 3);
  });
});
