// The timed checks of frame_check_bench.ts, the same in Chromium's worker and in Node's thread, so that
// the two rows time the same work.
import { checkedFrames, checkedPrefix, type LayoutTable } from '../src/platform/box_store/testing.ts';

export interface CheckRounds {
  readonly layouts: LayoutTable;
  /** `check`: the worker's whole check; `checksums`: the frames' lengths and checksums alone. */
  readonly what: 'check' | 'checksums';
  /** Checks made one after the other in this worker: the first is the cold one. */
  readonly repeats: number;
}

export interface CheckTimes {
  /** Milliseconds of each check, the first one cold. */
  readonly times: number[];
  /** What the last check found, for the bench to compare between workers. */
  readonly end: number;
  readonly keys: number;
}

export function timeChecks(bytes: Uint8Array, rounds: CheckRounds): CheckTimes {
  const times: number[] = [];
  let end = 0;
  let keys = 0;
  for (let i = 0; i < rounds.repeats; i++) {
    // A copy, as the box files' worker hands the checker one (a Buffer's `slice` would be a view).
    const copy = new Uint8Array(bytes);
    const start = performance.now();
    if (rounds.what === 'check') {
      const found = checkedFrames(copy, rounds.layouts);
      end = found.end;
      keys = found.index?.keys.length ?? -1;
    } else {
      end = checkedPrefix(copy);
    }
    times.push(performance.now() - start);
  }
  return { times, end, keys };
}
