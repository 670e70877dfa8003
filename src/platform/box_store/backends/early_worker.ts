/**
 * The box files' worker as the page's head started it, before the app's scripts were evaluated
 * (scripts/build/early_box_worker.ts writes that script). A worker takes a few hundred milliseconds to
 * start on a slow phone, and its start waits for the page's main thread, which is busy evaluating
 * the app's code for as long again: started from the head, it starts alongside.
 */
export const EARLY_BOX_WORKER_GLOBAL = '__orvelleBoxWorker';

/** The started worker, handed over once; null when the page started none (tests, the dev server). */
export function takeEarlyBoxWorker(): Worker | null {
  const holder = globalThis as { [EARLY_BOX_WORKER_GLOBAL]?: Worker };
  const worker = holder[EARLY_BOX_WORKER_GLOBAL] ?? null;
  delete holder[EARLY_BOX_WORKER_GLOBAL];
  return worker;
}
