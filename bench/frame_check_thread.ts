// One check of a box file in a thread of its own, as the box files' worker makes it at a start: the
// code meets the file unoptimised. Run by frame_check_bench.ts, which hands it the file and the
// layouts and is answered the times; with `profile`, a CPU profile of the check as well.
import { readFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { parentPort, workerData } from 'node:worker_threads';
import { timeChecks, type CheckRounds, type CheckTimes } from './frame_check_rounds.ts';

export interface ThreadTask extends CheckRounds {
  readonly file: string;
  readonly profile: boolean;
}

export interface ThreadAnswer extends CheckTimes {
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
const checks = timeChecks(bytes, task);
const profile = session ? (await session.post('Profiler.stop')).profile : undefined;
parentPort!.postMessage({ ...checks, profile } satisfies ThreadAnswer);
