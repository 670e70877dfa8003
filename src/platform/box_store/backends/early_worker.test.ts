/*
 * Checks that the worker slot on `globalThis` gives up its worker once and holds null afterwards.
 */
import { describe, expect, it } from 'vitest';
import { EARLY_BOX_WORKER_GLOBAL, takeEarlyBoxWorker } from './early_worker.ts';

describe('the started worker', () => {
  it('is handed over once, then no more', () => {
    const holder = globalThis as Record<string, unknown>;
    const worker = {};
    holder[EARLY_BOX_WORKER_GLOBAL] = worker;
    expect(takeEarlyBoxWorker()).toBe(worker);
    expect(takeEarlyBoxWorker()).toBeNull();
  });

  it('leaves null behind, so that the start script, if it comes later, starts no second worker', () => {
    const holder = globalThis as Record<string, unknown>;
    // The test above leaves null in the slot; deleting it shows that the call itself writes the
    // null.
    delete holder[EARLY_BOX_WORKER_GLOBAL];
    expect(takeEarlyBoxWorker()).toBeNull();
    expect(holder[EARLY_BOX_WORKER_GLOBAL]).toBeNull();
  });
});
