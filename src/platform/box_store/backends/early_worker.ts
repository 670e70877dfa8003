/**
 * The box files' worker as the page's head started it, before the app's scripts were evaluated
 * (scripts/build/early_box_worker.ts writes that script). A worker takes a few hundred milliseconds to
 * start on a slow phone, and its start waits for the page's main thread, which is busy evaluating
 * the app's code for as long again: started from the head, it starts alongside.
 */
export const EARLY_BOX_WORKER_GLOBAL = '__orvelleBoxWorker';

/**
 * The started worker, handed over once; null when the page started none (tests, the dev server) or
 * its script, which is async, has not run yet. Null is left in its place, which tells a script still
 * to come that the app has gone on without it.
 */
export function takeEarlyBoxWorker(): Worker | null {
  const holder = globalThis as { [EARLY_BOX_WORKER_GLOBAL]?: Worker | null };
  const worker = holder[EARLY_BOX_WORKER_GLOBAL] ?? null;
  holder[EARLY_BOX_WORKER_GLOBAL] = null;
  return worker;
}
