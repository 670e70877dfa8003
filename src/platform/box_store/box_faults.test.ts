import { describe, expect, it } from 'vitest';
import type { Box } from './box.ts';
import type { BoxKey } from './format/box_key.ts';
import { BoxStore } from './box_store.ts';
import { NodeFsBackend } from './backends/node_fs_backend.ts';
import {
  FailingBackend,
  type FailingCall,
  type FailureMode,
  failingCalls,
} from './test_support/failing_backend.ts';
import { tempFolder } from './test_support/temp_folder.ts';
import { tempStores } from './test_support/temp_stores.ts';

const temp = tempStores();

type Op =
  | { kind: 'put'; key: number; value: string }
  | { kind: 'deleteAll'; keys: number[] }
  | { kind: 'clear' }
  | { kind: 'compact' };

/** Runs ops on a box and keeps, in the order they were started, which of them were acknowledged. */
class Recorder {
  private readonly started: Array<{ op: Op; ok: boolean | null }> = [];
  private readonly running: Promise<void>[] = [];

  constructor(private readonly box: Box<string>) {}

  start(op: Op): Promise<void> {
    const entry: { op: Op; ok: boolean | null } = { op, ok: null };
    this.started.push(entry);
    const box = this.box;
    const done =
      op.kind === 'put'
        ? box.put(op.key, op.value)
        : op.kind === 'deleteAll'
          ? box.deleteAll(op.keys)
          : op.kind === 'clear'
            ? box.clear()
            : box.compact();
    const settled = done.then(
      () => void (entry.ok = true),
      () => void (entry.ok = false),
    );
    this.running.push(settled);
    return settled;
  }

  /** Waits for every op started so far; memory must then be what the acknowledged ones make. */
  async settle(): Promise<void> {
    await Promise.all(this.running.splice(0));
    expect(this.box.toMap()).toEqual(this.model());
  }

  model(): Map<BoxKey, string> {
    const content = new Map<BoxKey, string>();
    for (const { op, ok } of this.started) {
      if (!ok) continue;
      if (op.kind === 'put') content.set(op.key, op.value);
      else if (op.kind === 'deleteAll') for (const key of op.keys) content.delete(key);
      else if (op.kind === 'clear') content.clear();
    }
    return content;
  }
}

/**
 * A box's life in small: un-awaited groups, a compaction of its own and one asked for, deletes of a
 * key whose earlier delete is still being written, a clear with a put behind it, a group larger
 * than a chunk.
 */
async function life(ops: Recorder): Promise<void> {
  for (let key = 0; key < 20; key++) void ops.start({ kind: 'put', key, value: `first ${key}` });
  await ops.settle();
  for (let round = 0; round < 3; round++) {
    for (let key = 0; key < 20; key++) void ops.start({ kind: 'put', key, value: `round ${round} ${key}` });
  }
  await ops.settle();
  // The 61st obsolete frame: the box compacts itself after this write.
  await ops.start({ kind: 'put', key: 0, value: 'compacting' });
  await ops.settle();
  void ops.start({ kind: 'deleteAll', keys: [5] });
  await Promise.resolve();
  void ops.start({ kind: 'deleteAll', keys: [5] });
  void ops.start({ kind: 'put', key: 6, value: 'six' });
  void ops.start({ kind: 'deleteAll', keys: [7, 8] });
  void ops.start({ kind: 'deleteAll', keys: [7] });
  await ops.settle();
  await ops.start({ kind: 'compact' });
  for (let key = 30; key < 34; key++) await ops.start({ kind: 'put', key, value: `later ${key}` });
  await ops.settle();
  void ops.start({ kind: 'clear' });
  void ops.start({ kind: 'put', key: 40, value: 'after the clear' });
  await ops.settle();
  // About 700 KB not awaited: its full chunks are written while its later puts are still being made.
  for (let key = 100; key < 1500; key++) {
    void ops.start({ kind: 'put', key, value: `${key} `.padEnd(500, 'x') });
  }
  await ops.settle();
  await ops.start({ kind: 'put', key: 41, value: 'last' });
  await ops.settle();
}

interface Fault {
  call: FailingCall;
  k: number;
  mode: FailureMode;
  every: boolean;
  /** A truncate that fails from the first one on, besides the fault itself. */
  truncateDead?: boolean;
}

async function runWith(
  fault: Fault | null,
  store: (backend: FailingBackend) => BoxStore,
): Promise<{ backend: FailingBackend; ops: Recorder }> {
  const backend = new FailingBackend(new NodeFsBackend());
  const box = await store(backend).openBox<string>('current');
  if (fault) {
    backend.failAt(fault.k, fault.mode, fault.every, fault.call);
    if (fault.truncateDead) backend.alsoFailAt(1, 'truncate', true);
  } else {
    backend.failAt(Number.POSITIVE_INFINITY, 'EIO');
  }
  const ops = new Recorder(box);
  await life(ops);
  const once = fault !== null && !fault.every && !fault.truncateDead;
  // A fault that happened once is over: the box takes writes again.
  if (once || fault === null) await ops.start({ kind: 'put', key: 50, value: 'healed' });
  await ops.settle();
  await box.close().catch(() => undefined);
  return { backend, ops };
}

/** Each fault at each call of `calls`, the count of each kind of call in a life without faults. */
function faultsOver(calls: Record<FailingCall, number>): Fault[] {
  return failingCalls.flatMap((call) =>
    Array.from({ length: calls[call] }, (_, i) => i + 1).flatMap((k): Fault[] => [
      ...(call === 'write' ? (['short', 'ENOSPC', 'EIO'] as const) : (['EIO'] as const)).map((mode) => ({
        call,
        k,
        mode,
        every: false,
      })),
      { call, k, mode: 'EIO', every: true },
      // A short write that cannot be cut back, with a whole frame of a refused batch in its first half.
      ...(call === 'write' ? [{ call, k, mode: 'short' as const, every: false, truncateDead: true }] : []),
    ]),
  );
}

const nameOf = (fault: Fault): string =>
  `${fault.mode} at ${fault.call} ${fault.k}${fault.every ? ' and after' : ''}` +
  (fault.truncateDead ? ', no truncate works' : '');

/** The calls of a life without faults, counted once in a folder of its own. */
async function countCalls(): Promise<Record<FailingCall, number>> {
  const folder = tempFolder();
  const store = new BoxStore(() => undefined);
  try {
    const { backend, ops } = await runWith(null, (failing) => {
      store.init(folder.path, failing);
      return store;
    });
    if (ops.model().get(50) !== 'healed') throw new Error('a life without faults lost its last put');
    return { ...backend.calls };
  } finally {
    await store.closeAll();
    folder.remove();
  }
}

const cleanCalls = await countCalls();

describe('a call failing at any point of a box life', () => {
  it('is tried at every call of each kind, every step of both compactions among them', () => {
    expect(cleanCalls.rename).toBe(2);
    expect(cleanCalls.write).toBeGreaterThan(8);
  });

  it.each(faultsOver(cleanCalls).map((fault) => ({ ...fault, name: nameOf(fault) })))(
    '$name: ends in what the acknowledged batches make, in memory and after a reopen, and frees the lock',
    async (fault) => {
      const { ops } = await runWith(fault, (backend) => temp.store(backend));
      // A store over the same folder in this process: a lock never let go refuses it.
      const reopened = await temp.store().openBox<string>('current');
      expect(reopened.toMap()).toEqual(ops.model());
      await reopened.put(60, 'written after the reopen');
      await reopened.close();
      const again = await temp.store().openBox<string>('current');
      expect(again.get(60)).toBe('written after the reopen');
    },
  );
});
