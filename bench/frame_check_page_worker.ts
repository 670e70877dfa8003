/// <reference lib="webworker" />
// One check of a box file in a dedicated worker of Chromium, as the box files' worker makes it at a
// start: bundled and started afresh for every run by frame_check_bench.ts, so that the code meets the
// file unoptimised, then repeated for the figure of the same code once optimised.
import { timeChecks, type CheckRounds, type CheckTimes } from './frame_check_rounds.ts';

export interface PageCheckTask extends CheckRounds {
  readonly url: string;
}

export type PageCheckAnswer = CheckTimes;

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = async (event: MessageEvent<PageCheckTask>) => {
  const task = event.data;
  const bytes = new Uint8Array(await (await fetch(task.url)).arrayBuffer());
  scope.postMessage(timeChecks(bytes, task) satisfies PageCheckAnswer);
};
