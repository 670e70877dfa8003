/*
 * Checks which read each caller of `SharedRead` is given, using a read that the test ends by hand.
 * Reads are numbered as they start, so `pending[0]` ends read 1, and the number a caller receives
 * names the read that served it.
 */
import { describe, expect, it } from 'vitest';
import { SharedRead } from './shared_read.ts';

/** A read whose answers are handed out by the test: the number of the read. */
function controlledRead() {
  const pending: ((value: number) => void)[] = [];
  const failures: ((error: unknown) => void)[] = [];
  let reads = 0;
  const read = () =>
    new Promise<number>((resolve, reject) => {
      reads += 1;
      const n = reads;
      // `n` keeps this read's own number even if later reads have started; the argument passed in
      // is ignored.
      pending.push(() => resolve(n));
      failures.push(reject);
    });
  return { read, pending, failures, reads: () => reads };
}

/**
 * Lets the promise callbacks already queued run first, so that a follow-up read has started before
 * the test reaches for its entry.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a read shared by requests arriving together', () => {
  it('gives callers during a read the next read, never the one begun before them', async () => {
    const store = controlledRead();
    const shared = new SharedRead(store.read);
    const first = shared.get();
    const during = [shared.get(), shared.get()];
    expect(store.reads()).toBe(1);
    store.pending[0]!(0);
    expect(await first).toBe(1);
    await settle();
    expect(store.reads()).toBe(2);
    // Read 2 is already running, so this caller must wait for read 3.
    const duringSecond = shared.get();
    store.pending[1]!(0);
    expect(await Promise.all(during)).toEqual([2, 2]);
    await settle();
    store.pending[2]!(0);
    expect(await duringSecond).toBe(3);
    // Nothing is kept: a read after all ended is a read of its own.
    const alone = shared.get();
    await settle();
    store.pending[3]!(0);
    expect(await alone).toBe(4);
  });

  it('starts the next read after a failed one, and fails only the callers of the failed one', async () => {
    const store = controlledRead();
    const shared = new SharedRead(store.read);
    const failing = shared.get();
    const after = shared.get();
    store.failures[0]!(new Error('lost'));
    await expect(failing).rejects.toThrow('lost');
    await settle();
    store.pending[1]!(0);
    expect(await after).toBe(2);
  });
});
