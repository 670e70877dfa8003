// One check of a box file in a thread of its own, as the box files' worker makes it at a start: the
// code meets the file unoptimised. Run by frame_check_bench.ts, which hands it the file and the
// layouts and is answered the times; with `profile`, a CPU profile of the check as well.
import { readFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { parentPort, workerData } from 'node:worker_threads';
import { checkedFrames, checkedPrefix, type LayoutTable } from '../src/platform/box_store/testing.ts';

export interface ThreadTask {
  readonly file: string;
  readonly layouts: LayoutTable;
  /** `check`: the worker's whole check; `checksums`: the frames' lengths and checksums alone. */
  readonly what: 'check' | 'checksums';
  /** Checks made one after the other in this thread: the first is the cold one. */
  readonly repeats: number;
  readonly profile: boolean;
}

export interface ThreadAnswer {
  /** Milliseconds of each check, the first one cold. */
  readonly times: number[];
  /** What the last check found, for the bench to compare between threads. */
  readonly end: number;
  readonly keys: number;
  readonly profile?: unknown;
}

const task = (workerData as { task: ThreadTask }).task;
const bytes = readFileSync(task.file);
const session = task.profile ? new Session() : null;
if (session) {
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.setSamplingInterval', { interval: 50 });
  await session.post('Profiler.start');
}
const times: number[] = [];
let end = 0;
let keys = 0;
for (let i = 0; i < task.repeats; i++) {
  // A copy, as the box files' worker hands the checker one.
  const copy = new Uint8Array(bytes);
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
const profile = session ? (await session.post('Profiler.stop')).profile : undefined;
parentPort!.postMessage({ times, end, keys, profile } satisfies ThreadAnswer);
