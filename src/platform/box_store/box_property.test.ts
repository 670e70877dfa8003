/*
 * Applies random sequences of operations to a box on disk and to a plain `Map`, and compares the
 * two after each step. Each opening goes through a fresh `BoxStore`, so a reopened box has to get
 * its content from the file and not from memory. The `Map` is brought into the box's listing order
 * by `sorted` before the comparison.
 */
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import type { Box } from './box.ts';
import type { BoxKey } from './format/box_key.ts';
import { BoxStore } from './box_store.ts';
import { NodeFsBackend } from './backends/node_fs_backend.ts';
import { tempFolder } from './test_support/temp_folder.ts';

type Op =
  | { kind: 'put'; key: BoxKey; value: string | number }
  | { kind: 'delete'; key: BoxKey }
  | { kind: 'deleteAll'; keys: BoxKey[] }
  | { kind: 'clear' }
  | { kind: 'compact' }
  | { kind: 'reopen' };

// Few keys, so that overwrites and deletions pile up obsolete frames and start compactions.
const key = fc.oneof(fc.integer({ min: 0, max: 40 }), fc.constantFrom('a', 'b', 'en', 'zz', 'é'));
/**
 * The weights add up to 18, so 10 of 18 steps are puts on average and a clear is 1 in 18, which
 * lets a box fill up between clears.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 10,
    arbitrary: fc.record({
      kind: fc.constant('put' as const),
      key,
      value: fc.oneof(fc.string(), fc.integer()),
    }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('delete' as const), key }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('deleteAll' as const), keys: fc.array(key, { maxLength: 5 }) }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'compact' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'reopen' as const }) },
);

const folder = tempFolder();
afterAll(() => folder.remove());
/**
 * Counts on through fast-check's shrinking runs as well. A name used twice would open the former
 * run's file while the model starts empty.
 */
let run = 0;

/**
 * Integers come first in numeric order, then strings by code unit: the keys 'b', 10, 'a', 2 give
 * 2, 10, 'a', 'b', and 'é' follows 'zz'. Map keys are distinct, so the string comparison needs no
 * case for equality.
 */
function sorted(model: Map<BoxKey, unknown>): Array<[BoxKey, unknown]> {
  const ints = [...model]
    .filter(([k]) => typeof k === 'number')
    .sort((a, b) => (a[0] as number) - (b[0] as number));
  const strings = [...model].filter(([k]) => typeof k === 'string').sort((a, b) => (a[0] < b[0] ? -1 : 1));
  return [...ints, ...strings];
}

describe('a box against a plain Map', () => {
  it('holds what the Map holds after any sequence of operations, also after reopening', async () => {
    const backend = new NodeFsBackend();
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 150 }), async (ops) => {
        const name = `prop${run++}`;
        const open = async (): Promise<Box<unknown>> => {
          const store = new BoxStore(() => undefined);
          store.init(folder.path, backend);
          return store.openBox(name);
        };
        let box = await open();
        const model = new Map<BoxKey, unknown>();
        for (const step of ops) {
          // Writes are not awaited, as the app makes them; reopening waits for them through close.
          if (step.kind === 'put') {
            // The comparison at the end of the step does not wait either, so a put must be visible
            // in memory as soon as the call returns.
            void box.put(step.key, step.value);
            model.set(step.key, step.value);
          } else if (step.kind === 'delete') {
            void box.delete(step.key);
            model.delete(step.key);
          } else if (step.kind === 'deleteAll') {
            void box.deleteAll(step.keys);
            for (const k of step.keys) model.delete(k);
          } else if (step.kind === 'clear') {
            // A clear reaches memory only once the file is empty, so it is the one write waited for.
            await box.clear();
            model.clear();
          } else if (step.kind === 'compact') {
            void box.compact();
          } else {
            await box.close();
            box = await open();
          }
          // Compared as arrays, because `toEqual` on two Maps would ignore the order of their
          // entries.
          expect([...box.toMap()]).toEqual(sorted(model));
        }
        await box.close();
        box = await open();
        expect([...box.toMap()]).toEqual(sorted(model));
        await box.close();
      }),
      { numRuns: 60 },
    );
  });
});
