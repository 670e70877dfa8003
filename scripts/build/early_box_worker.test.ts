/*
 * Tests the two halves of the early worker start: the script's text, by running it, and its place
 * in the page, by matching the resulting HTML. The script reads and writes only the self object it
 * is given, so each case describes a browser, a phone or a failed start with a plain object and
 * then looks at what was left under EARLY_BOX_WORKER_GLOBAL.
 */
import { describe, expect, it } from 'vitest';
import { EARLY_BOX_WORKER_GLOBAL } from '../../src/platform/box_store/index.ts';
import { startScript, withStartScript } from './early_box_worker.ts';

class FakeWorker {
  constructor(
    readonly url: string,
    readonly options: unknown,
  ) {}
}

/** Runs the start script against a stand-in for the page's global object. */
function run(self: Record<string, unknown>): Record<string, unknown> {
  // The parameter named self shadows the real global, so the script finds only the Worker and
  // Capacitor that a case supplies.
  new Function('self', startScript('/assets/opfs_worker-abc.js'))(self);
  return self;
}

describe('the start script of the box worker', () => {
  it('starts the module worker in a browser', () => {
    const worker = run({ Worker: FakeWorker })[EARLY_BOX_WORKER_GLOBAL] as FakeWorker;
    expect(worker).toBeInstanceOf(FakeWorker);
    expect(worker.url).toBe('/assets/opfs_worker-abc.js');
    expect(worker.options).toEqual({ type: 'module' });
  });

  it.each([
    ['on a phone', { Worker: FakeWorker, Capacitor: { isNativePlatform: () => true } }],
    ['without workers', {}],
    [
      'when the worker cannot be made',
      {
        Worker: class {
          /**
           * The throw happens before the assignment, and the script's own catch swallows it, so
           * the global stays undefined.
           */
          constructor() {
            throw new Error('blocked');
          }
        },
      },
    ],
  ])('starts nothing %s, and does not throw', (_case, self) => {
    expect(run({ ...self })[EARLY_BOX_WORKER_GLOBAL]).toBeUndefined();
  });

  // The script starts a worker only while the global is strictly undefined; null therefore counts
  // as already decided and is left alone.
  it('starts none once the app has gone on without it (the script is async and may come late)', () => {
    expect(run({ Worker: FakeWorker, [EARLY_BOX_WORKER_GLOBAL]: null })[EARLY_BOX_WORKER_GLOBAL]).toBeNull();
  });

  it('comes first in the head, after the character set, or first in the head without one', () => {
    const page =
      '<html><head><meta charset="utf-8" /><title>x</title><script type="module" src="/a.js"></script>';
    expect(withStartScript(page, '/s.js')).toMatch(
      /<meta charset="utf-8" \/>\s*<script src="\/s.js"><\/script><title>/,
    );
    expect(withStartScript('<head lang="en"><title>', '/s.js')).toMatch(
      /^<head lang="en">\s*<script src="\/s.js">/,
    );
    expect(withStartScript('<head><title>', '/s.js', { async: true })).toMatch(
      /^<head>\s*<script async src="\/s.js"><\/script><title>/,
    );
    expect(() => withStartScript('<body></body>', '/s.js')).toThrow(/no <head>/);
  });
});
