/// <reference lib="webworker" />
// One check of a box file in a dedicated worker of Chromium, as the box files' worker makes it at a
// start: bundled and started afresh for every run by frame_check_bench.ts, so that the code meets the
// file unoptimised, then repeated for the figure of the same code once optimised.
import { checkedFrames, checkedPrefix, type LayoutTable } from '../src/platform/box_store/testing.ts';

export interface PageCheckTask {
  readonly url: string;
  readonly layouts: LayoutTable;
  /** `check`: the worker's whole check; `checksums`: the frames' lengths and checksums alone. */
  readonly what: 'check' | 'checksums';
  /** Checks made one after the other in this worker: the first is the cold one. */
  readonly repeats: number;
}

export interface PageCheckAnswer {
  readonly times: number[];
  readonly end: number;
  readonly keys: number;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = async (event: MessageEvent<PageCheckTask>) => {
  const task = event.data;
  const bytes = new Uint8Array(await (await fetch(task.url)).arrayBuffer());
  const times: number[] = [];
  let end = 0;
  let keys = 0;
  for (let i = 0; i < task.repeats; i++) {
    // A copy, as the box files' worker hands the checker one.
    const copy = bytes.slice();
    const start = performance.now();
    if (task.what === 'check') {
      const found = checkedFrames(copy, task.layouts);
      end = found.end;
      keys = found.index?.keys.length ?? -1;
    } else {
      end = checkedPrefix(copy);
    }
    times.push(performance.now() - start);
  }
  scope.postMessage({ times, end, keys } satisfies PageCheckAnswer);
};
