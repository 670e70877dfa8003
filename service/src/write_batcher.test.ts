/*
 * Drives `WriteBatcher` against a fake store whose statements stay open until the test ends them,
 * which makes the order of events controllable. Each test adds writes, waits until the expected
 * number of statements is open, ends them by hand, then compares the answers and the batches the
 * store received.
 */
import { describe, expect, it } from 'vitest';
import { WriteBatcher } from './write_batcher.ts';

interface Write {
  key: string;
  value: number;
}

/** A store whose statements end when the test says so, recording each batch it was given. */
function controlledStore(refuse: (write: Write) => boolean = () => false) {
  const batches: Write[][] = [];
  // Filled in the same call as `batches`, so `open[n]` ends the statement that was given
  // `batches[n]`.
  const open: { finish: () => void; fail: (error: unknown) => void }[] = [];
  const write = (items: Write[]) =>
    new Promise<number[]>((resolve, reject) => {
      batches.push(items);
      open.push({
        // One refused write rejects the whole statement. Otherwise each write is answered with ten
        // times its value, so an answer handed to the wrong caller would show.
        finish: () =>
          items.some(refuse) ? reject(new Error('refused')) : resolve(items.map((i) => i.value * 10)),
        fail: reject,
      });
    });
  return { batches, open, write };
}

/**
 * Yields a full turn of the event loop between checks, so that pending promise callbacks can run.
 * It has no limit of its own: a condition that never holds keeps it looping.
 */
const until = async (condition: () => boolean) => {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
};

describe('writes stored together', () => {
  it('go in one batch when they arrive together, each answered with its own result', async () => {
    const store = controlledStore();
    const batcher = new WriteBatcher(store.write, {
      maxInFlight: 1,
      maxSize: 10,
      keyOf: (w) => w.key,
      tryAlone: () => true,
    });
    const answers = [1, 2, 3].map((value) => batcher.add({ key: `k${value}`, value }));
    await until(() => store.open.length === 1);
    store.open[0]!.finish();
    expect(await Promise.all(answers)).toEqual([10, 20, 30]);
    expect(store.batches).toEqual([[1, 2, 3].map((value) => ({ key: `k${value}`, value }))]);
  });

  it('wait for a free slot, keep one key out of a batch holding it, and respect the size limit', async () => {
    const store = controlledStore();
    const batcher = new WriteBatcher(store.write, {
      maxInFlight: 1,
      maxSize: 2,
      keyOf: (w) => w.key,
      tryAlone: () => true,
    });
    const first = batcher.add({ key: 'a', value: 1 });
    await until(() => store.open.length === 1);
    // These come while the first batch is being stored: none may start before it ends.
    const later = [
      batcher.add({ key: 'a', value: 2 }),
      batcher.add({ key: 'a', value: 3 }),
      batcher.add({ key: 'b', value: 4 }),
      batcher.add({ key: 'c', value: 5 }),
    ];
    // Several turns of the event loop give a batch that wrongly starts early the time to show up
    // before the count is checked.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(store.batches).toHaveLength(1);
    for (let n = 1; n <= 3; n += 1) {
      store.open[n - 1]!.finish();
      // After the first and second batch the next one must open before it can be finished; after
      // the third none is expected, so the wait ends at once.
      await until(() => store.open.length === n + 1 || n === 3);
    }
    // Ends a surplus fourth batch if one is open, so that the comparison of batches below can
    // report it instead of the answers hanging.
    store.open[3]?.finish();
    expect(await Promise.all([first, ...later])).toEqual([10, 20, 30, 40, 50]);
    // With a limit of 2, value 2 takes key `a`, value 3 has the same key and is passed over, and
    // value 4 fills the batch. Value 3 then goes with value 5.
    expect(store.batches.map((batch) => batch.map((w) => w.value))).toEqual([[1], [2, 4], [3, 5]]);
  });

  it('are tried one by one after a refused batch, so only the refused one fails', async () => {
    const store = controlledStore((w) => w.value === 2);
    const batcher = new WriteBatcher(store.write, {
      maxInFlight: 1,
      maxSize: 10,
      keyOf: (w) => w.key,
      tryAlone: () => true,
    });
    const answers = [1, 2, 3].map((value) => batcher.add({ key: `k${value}`, value }));
    await until(() => store.open.length === 1);
    store.open[0]!.finish();
    // One statement for the refused batch plus one for each of its three writes. The single tries
    // are all open before any of them is finished, even with `maxInFlight` at 1.
    await until(() => store.open.length === 4);
    for (const statement of store.open.slice(1)) statement.finish();
    const settled = await Promise.allSettled(answers);
    expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });

  it('all fail with the store when it is away, without a try per write', async () => {
    const store = controlledStore();
    const away = new Error('away');
    const batcher = new WriteBatcher(store.write, {
      maxInFlight: 1,
      maxSize: 10,
      keyOf: (w) => w.key,
      // Compares by identity: only this very error object rules out the single tries.
      tryAlone: (error) => error !== away,
    });
    const answers = [1, 2].map((value) => batcher.add({ key: `k${value}`, value }));
    await until(() => store.open.length === 1);
    store.open[0]!.fail(away);
    expect((await Promise.allSettled(answers)).map((s) => s.status)).toEqual(['rejected', 'rejected']);
    // Still one statement: both writes were rejected by the batch's own failure.
    expect(store.batches).toHaveLength(1);
  });
});
