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
});
