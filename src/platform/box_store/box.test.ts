/*
 * Exercises boxes on files in a temporary folder: key order, change notices, undo after failed
 * writes, and the chunks of large groups. Where the file matters, a test closes the box and opens
 * the same name through another `store()` call, so the second look shows what the file kept rather
 * than what memory held. Failures come from a wrapper around the Node backend that is told which
 * write to fail. Awaiting matters throughout: puts made without an await between them share a
 * group and succeed or fail together, while awaited ones are written one by one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Box } from './box.ts';
import type { BoxStore } from './box_store.ts';
import { BoxClosedError, BoxNotOpenError, UnregisteredTypeError } from './errors.ts';
import { NodeFsBackend } from './backends/node_fs_backend.ts';
import { FailingBackend, type FailureMode } from './test_support/failing_backend.ts';
import { tempStores } from './test_support/temp_stores.ts';

const temp = tempStores();
const store = (backend?: NodeFsBackend | FailingBackend): BoxStore => temp.store(backend);

describe('a box in memory', () => {
  it('lists integer keys ascending before string keys by character code', async () => {
    const box = await store().openBox<string>('order');
    // Mixed on purpose: as text 10 would sort before 2, and a locale's order would not put 'B'
    // (66) before 'a' (97) and 'é' (233) last.
    for (const key of ['b', 10, 'B', 2, 'a', 0, 'é']) void box.put(key, `v${key}`);
    expect(box.keys()).toEqual([0, 2, 10, 'B', 'a', 'b', 'é']);
    expect(box.getAt(0)).toBe('v0');
    expect(box.getAt(3)).toBe('vB');
    expect(() => box.getAt(7)).toThrow(RangeError);
    expect(box.values()[6]).toBe('vé');
    expect([...box.toMap().keys()]).toEqual(box.keys());
  });

  it('sees a put at once, before its write has finished, and notifies after every change', async () => {
    const box = await store().openBox<number>('seen');
    let notified = 0;
    box.listenable().addListener(() => notified++);
    const written = box.put(1, 1);
    expect(box.get(1)).toBe(1);
    expect(notified).toBe(1);
    // Key 2 was never there, so only key 1 gets a frame; one batch gives one notice however many
    // keys it names.
    void box.deleteAll([1, 2]);
    expect(box.isEmpty).toBe(true);
    expect(notified).toBe(2);
    // Nothing in memory or in a waiting batch has key 5, so the delete resolves without a frame or
    // a notice.
    void box.delete(5);
    expect(notified).toBe(2);
    const cleared = box.clear();
    void box.put(3, 3);
    await Promise.all([written, cleared]);
    expect(box.keys()).toEqual([3]);
    // The put of 3 notifies at once and the clear when its turn on the file comes, which makes 2 +
    // 2 = 4.
    expect(notified).toBe(4);
  });

  it('keeps a put started after a clear, in memory and in the file', async () => {
    const s = store();
    const box = await s.openBox<number>('clear');
    await box.put(1, 1);
    void box.clear();
    void box.put(2, 2);
    // The clear has not reached memory yet, so key 1 still shows beside the new key 2.
    expect(box.keys()).toEqual([1, 2]);
    await box.close();
    expect((await store().openBox('clear')).keys()).toEqual([2]);
  });

  it('refuses a value with no adapter before anything changes', async () => {
    const box = await store().openBox('refused');
    // The throw is synchronous, not a rejected promise. The writer goes back to where the frame
    // began, so the next put cannot carry half a frame into the file.
    expect(() => box.put(1, new Date())).toThrow(UnregisteredTypeError);
    expect(box.isEmpty).toBe(true);
    await box.put(2, 'fine');
    await box.close();
    expect((await store().openBox('refused')).keys()).toEqual([2]);
  });

  it('is looked up by name once open, and refuses work after closing', async () => {
    const s = store();
    const box = await s.openBox('Named');
    expect(s.box('named')).toBe(box);
    expect(() => s.box('other')).toThrow(BoxNotOpenError);
    await s.closeAll();
    expect(() => box.put(1, 1)).toThrow(BoxClosedError);
    expect(() => s.box('named')).toThrow(BoxNotOpenError);
  });
});

describe('a failing file write', () => {
  const modes: FailureMode[] = ['short', 'ENOSPC', 'EIO'];

  it.each(modes.flatMap((mode) => [1, 2, 4].map((k) => [mode, k] as const)))(
    '%s at write %i: memory undoes the failed batch, a reopen shows the others',
    async (mode, k) => {
      const backend = new FailingBackend(new NodeFsBackend());
      const box = await store(backend).openBox<string>('fails');
      await box.put(0, 'base');
      backend.failAt(k, mode);
      const results: boolean[] = [];
      // Functions, so that a batch starts only after the one before has settled and gets a group
      // and a write of its own.
      const batches: Array<() => Promise<void>> = [
        () => box.put(1, 'one'),
        () => box.put(0, 'changed'),
        () => box.delete(1),
        () => box.put(2, 'two'),
      ];
      const model = new Map<number, string>([[0, 'base']]);
      const steps: Array<(m: Map<number, string>) => void> = [
        (m) => m.set(1, 'one'),
        (m) => m.set(0, 'changed'),
        (m) => m.delete(1),
        (m) => m.set(2, 'two'),
      ];
      for (const [i, batch] of batches.entries()) {
        const ok = await batch().then(
          () => true,
          () => false,
        );
        results.push(ok);
        // The model takes only the batches whose promise fulfilled. With write 2 failing,
        // 'changed' is lost and the rest applies, which ends in 0: 'base' and 2: 'two'.
        if (ok) steps[i]!(model);
        expect(box.toMap()).toEqual(model);
      }
      // With write 1 failing, key 1 never stays, so its delete has nothing to do and resolves
      // without a write; the count of failures is still one.
      expect(results.filter((ok) => !ok)).toHaveLength(1);
      await box.close();
      expect((await store().openBox('fails')).toMap()).toEqual(model);
    },
  );

  it.each(modes)(
    '%s on every write: nothing after the failure is kept, and no half frame stays',
    async (mode) => {
      const backend = new FailingBackend(new NodeFsBackend());
      const box = await store(backend).openBox<string>('broken');
      await box.put(0, 'kept');
      const size = readFileSync(`${temp.path}/broken.box`).length;
      backend.failAt(1, mode, true);
      // Not awaited, as the app writes: they go out together and fail together.
      const writes = [box.put(1, 'lost'), box.put(0, 'lost too'), box.delete(0)];
      // Undo must walk these three frames backwards: the delete gives back 'lost too', the second
      // put then gives back 'kept', and the first removes key 1. Forwards, key 0 would end as
      // 'lost too'.
      expect(box.toMap()).toEqual(new Map([[1, 'lost']]));
      await Promise.allSettled(writes);
      expect(box.toMap()).toEqual(new Map([[0, 'kept']]));
      await expect(box.put(3, 'also lost')).rejects.toThrow();
      // The length is compared while writes still fail, so whatever a failed write left behind
      // must already be cut off.
      expect(readFileSync(`${temp.path}/broken.box`).length).toBe(size);
      backend.heal();
      await box.put(4, 'after');
      await box.close();
      expect((await store().openBox('broken')).toMap()).toEqual(
        new Map([
          [0, 'kept'],
          [4, 'after'],
        ]),
      );
    },
  );

  // About 700 KB of un-awaited puts: one group, written in several chunks.
  const bigGroup = (box: { put(key: number, value: string): Promise<void> }): Promise<void>[] =>
    Array.from({ length: 1400 }, (_, i) => box.put(i, `${i} `.padEnd(500, 'x')));

  it('writes a group larger than one chunk whole: a reopen holds every record', async () => {
    const box = await store().openBox<string>('big');
    await Promise.all(bigGroup(box));
    await box.close();
    const reopened = await store().openBox<string>('big');
    // About 700,000 bytes against chunks of 262,144: two full chunks and a remainder, with key
    // 1399 in the last part.
    expect(reopened.length).toBe(1400);
    expect(reopened.get(1399)).toBe('1399 '.padEnd(500, 'x'));
  });

  it('reuses the buffers of settled writes for later groups, in two boxes at once, without mixing them', async () => {
    const [a, b] = [await store().openBox<string>('spare-a'), await store().openBox<string>('spare-b')];
    // Values shrink from round to round: a buffer written past its own bytes would carry old frames.
    for (let round = 0; round < 30; round++) {
      // Both boxes write at the same time and draw on the same spare buffers; awaiting the round
      // lets those buffers come back before the next.
      await Promise.all([
        a.put(round % 5, `a${round} `.padEnd(400 - round * 10, 'a')),
        b.put(round % 5, `b${round} `.padEnd(400 - round * 10, 'b')),
      ]);
    }
    await Promise.all([a.close(), b.close()]);
    const [ra, rb] = [await store().openBox<string>('spare-a'), await store().openBox<string>('spare-b')];
    for (const [box, letter] of [
      [ra, 'a'],
      [rb, 'b'],
    ] as const) {
      // Rounds 25 to 29 were the last to write keys 0 to 4, so the values run from 400 - 250 = 150
      // characters down to 110.
      expect(box.values()).toEqual(
        [25, 26, 27, 28, 29].map((round) => `${letter}${round} `.padEnd(400 - round * 10, letter)),
      );
    }
  });

  it('writes a second large group into the chunk buffers of the first without their old bytes', async () => {
    const box = await store().openBox<string>('reused');
    await Promise.all(bigGroup(box));
    // Shorter values than before: a chunk written past its own bytes would carry old frames along.
    await Promise.all(Array.from({ length: 1400 }, (_, i) => box.put(i, `${i} `.padEnd(300 + (i % 7), 'y'))));
    await box.close();
    const reopened = await store().openBox<string>('reused');
    expect(reopened.values()).toEqual(
      Array.from({ length: 1400 }, (_, i) => `${i} `.padEnd(300 + (i % 7), 'y')),
    );
  });

  // The group's first two chunks are written while its puts are still being made, the rest in its turn.
  it.each(modes.flatMap((mode) => [1, 2, 3].map((k) => [mode, k] as const)))(
    '%s at write %i of a large group undoes the whole group',
    async (mode, k) => {
      const backend = new FailingBackend(new NodeFsBackend());
      const box = await store(backend).openBox<string>('bigfail');
      await box.put(0, 'kept');
      const size = readFileSync(`${temp.path}/bigfail.box`).length;
      backend.failAt(k, mode);
      const results = await Promise.allSettled(bigGroup(box));
      // The puts share their group's promise, so one failed chunk rejects them all. A chunk
      // failing while puts are still being made must not throw out of `put`, or `bigGroup` would
      // stop halfway.
      expect(results.every((result) => result.status === 'rejected')).toBe(true);
      expect(box.toMap()).toEqual(new Map([[0, 'kept']]));
      // Chunks written before the failing one are also gone from the file, not just the failed
      // one.
      expect(readFileSync(`${temp.path}/bigfail.box`).length).toBe(size);
      await box.close();
      expect((await store().openBox('bigfail')).toMap()).toEqual(new Map([[0, 'kept']]));
    },
  );

  it('writes the full chunks of a large group while its puts are still being made', async () => {
    const backend = new FailingBackend(new NodeFsBackend());
    const box = await store(backend).openBox<string>('ahead');
    // A write number that is never reached, so nothing fails here.
    backend.failAt(Number.POSITIVE_INFINITY, 'EIO');
    const puts = bigGroup(box);
    // No await stands between the puts and this check, so it looks for chunks written inside the
    // `put` calls themselves.
    expect(backend.writes).toBeGreaterThan(0);
    await Promise.all(puts);
    await box.close();
    expect((await store().openBox<string>('ahead')).values()).toEqual(
      Array.from({ length: 1400 }, (_, i) => `${i} `.padEnd(500, 'x')),
    );
  });

  // A group behind another operation must not write before its turn: the operation may cut or
  // replace the file under it.
  it.each([
    ['a clear', (box: Box<string>) => box.clear()],
    ['a compaction', (box: Box<string>) => box.compact()],
    ['a small write', (box: Box<string>) => box.put(5000, 'small')],
  ] as const)('writes a large group started behind %s only in its turn', async (_name, before) => {
    const backend = new FailingBackend(new NodeFsBackend());
    const box = await store(backend).openBox<string>('behind');
    // Old records give the clear and the compaction something to cut or rewrite.
    for (let i = 0; i < 100; i++) await box.put(i, `old ${i}`);
    backend.failAt(Number.POSITIVE_INFINITY, 'EIO');
    const first = before(box);
    // The small write's group is under way once its turn has come; later puts make a group of their own.
    await Promise.resolve();
    const made = backend.writes;
    const puts = bigGroup(box);
    // The file was busy when the group began, so its full chunks are held in memory instead of
    // being written early.
    expect(backend.writes).toBe(made);
    await Promise.all([first, ...puts]);
    const expected = box.toMap();
    // Memory is the yardstick for the reopened file, so it is first checked to hold the group's
    // last record.
    expect(expected.get(1399)).toBe('1399 '.padEnd(500, 'x'));
    await box.close();
    expect((await store().openBox<string>('behind')).toMap()).toEqual(expected);
  });

  it('keeps a later batch on the same key when an earlier one fails', async () => {
    const backend = new FailingBackend(new NodeFsBackend());
    const box = await store(backend).openBox<string>('later');
    await box.put(1, 'old');
    backend.failAt(1, 'EIO');
    const first = box.put(1, 'failed');
    // Lets the first write begin, which closes its group; without this the second put would join
    // that group and fail with it.
    await Promise.resolve();
    const second = box.put(1, 'kept');
    await Promise.allSettled([first, second]);
    // Undoing the first put leaves memory alone, as a later batch holds the key. It only hands
    // 'old' to that batch as the value to restore, in place of 'failed', should that batch fail
    // too.
    expect(box.get(1)).toBe('kept');
    await box.close();
    expect((await store().openBox('later')).get(1)).toBe('kept');
  });
});
