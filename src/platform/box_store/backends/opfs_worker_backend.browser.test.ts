import { describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../box_store.ts';
import { OpfsWorkerBackend } from './opfs_worker_backend.ts';
import { describeBackendContract } from '../test_support/backend_contract.ts';
import { checkedValueFrame } from '../test_support/checked_frame.ts';
import { checkedPrefix } from '../format/frame_walk.ts';

let run = 0;
const backend = new OpfsWorkerBackend();

describeBackendContract('OPFS through a worker', async () => {
  const folder = `worker_contract_${Date.now()}_${run++}/boxes`;
  return {
    backend,
    folder,
    cleanUp: async () => {
      const root = await navigator.storage.getDirectory();
      await root.removeEntry(folder.split('/')[0]!, { recursive: true });
    },
  };
});

it('opens a box, new or written, with one message to the worker', async () => {
  const folder = `worker_messages_${Date.now()}`;
  const calls = vi.spyOn(backend, 'call');
  try {
    for (const expected of [0, 1]) {
      const store = new BoxStore(() => undefined);
      store.init(folder, backend);
      calls.mockClear();
      const box = await store.openBox<string>('counted');
      expect({ messages: calls.mock.calls.length, records: box.length }).toEqual({
        messages: 1,
        records: expected,
      });
      await box.put(1, 'one');
      await store.closeAll();
    }
  } finally {
    calls.mockRestore();
    await (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true });
  }
});

it('opens a box again after its folder was removed and the worker still knew it', async () => {
  const folder = `worker_removed_${Date.now()}`;
  const root = await navigator.storage.getDirectory();
  try {
    for (const round of [1, 2]) {
      const store = new BoxStore(() => undefined);
      store.init(folder, backend);
      const box = await store.openBox<string>('again');
      expect({ round, records: box.length }).toEqual({ round, records: 0 });
      await box.put(1, 'one');
      await store.closeAll();
      await root.removeEntry(folder, { recursive: true });
    }
  } finally {
    await root.removeEntry(folder, { recursive: true }).catch(() => undefined);
  }
});

it('checks the checksums in the worker and says where the good frames end', async () => {
  const folder = `worker_checked_${Date.now()}`;
  const good = [checkedValueFrame(1, [0]), checkedValueFrame(2, [0])];
  const damaged = checkedValueFrame(3, [0]);
  damaged[6]! ^= 1;
  const cases = [
    { file: 'whole', frames: good, checkedEnd: good[0]!.length + good[1]!.length },
    { file: 'damaged', frames: [good[0]!, damaged, good[1]!], checkedEnd: good[0]!.length },
    { file: 'empty', frames: [], checkedEnd: 0 },
  ];
  try {
    for (const { file, frames, checkedEnd } of cases) {
      const paths = {
        box: backend.join(folder, `${file}.box`),
        compaction: backend.join(folder, `${file}.cbox`),
        lock: backend.join(folder, `${file}.lock`),
      };
      await backend.ensureDir(folder);
      const writing = await backend.open(paths.box);
      let at = 0;
      for (const frame of frames) {
        await writing.write(at, frame);
        at += frame.length;
      }
      await writing.close();
      const opened = await backend.openAndRead(folder, paths);
      expect({ file, checkedEnd: await opened.checkedEnd }).toEqual({ file, checkedEnd });
      await opened.handle.close();
      await opened.lock.release();
    }
  } finally {
    await (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true });
  }
});

// The worker reads and checks a large file in steps of a quarter megabyte between its other requests:
// a frame that straddles a step, or is longer than one, must be judged on all of its bytes.
describe('the checksums of a file larger than a step of the check', () => {
  const frames = (sizes: readonly number[]) =>
    sizes.map((size, i) => checkedValueFrame(i, new Uint8Array(size).fill(i)));
  const joined = (parts: readonly Uint8Array[]) => {
    const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of parts) {
      all.set(part, at);
      at += part.length;
    }
    return all;
  };
  const many = frames(Array.from({ length: 1200 }, (_, i) => 700 + (i % 13) * 50));
  const large = frames([1000, 600_000, 1000, 300_000, 1000]);
  const flipped = (parts: readonly Uint8Array[], frame: number, byte: number) => {
    const all = joined(parts);
    const start = parts.slice(0, frame).reduce((sum, part) => sum + part.length, 0);
    all[start + byte]! ^= 0x10;
    return all;
  };
  const stepEnd = many.findIndex((_, i) => joined(many.slice(0, i + 1)).length > 256 * 1024);

  it.each<[string, () => Uint8Array]>([
    ['whole, in frames of under a kilobyte', () => joined(many)],
    ['with a damaged frame across the end of the first step', () => flipped(many, stepEnd, 300)],
    ['with its last frame damaged', () => flipped(many, many.length - 1, 20)],
    ['whole, with frames longer than a step', () => joined(large)],
    ['with a damaged frame longer than a step', () => flipped(large, 1, 400_000)],
    ['cut inside a frame longer than a step', () => joined(large).subarray(0, 700_000)],
    ['cut inside its last frame', () => joined(many).subarray(0, joined(many).length - 100)],
  ])('%s ends where the check on the page ends', async (name, contents) => {
    const folder = `worker_steps_${Date.now()}`;
    const bytes = contents();
    const paths = {
      box: backend.join(folder, 'large.box'),
      compaction: backend.join(folder, 'large.cbox'),
      lock: backend.join(folder, 'large.lock'),
    };
    try {
      await backend.ensureDir(folder);
      const writing = await backend.open(paths.box);
      await writing.write(0, bytes);
      await writing.close();
      const opened = await backend.openAndRead(folder, paths);
      expect(opened.bytes.length).toBe(bytes.length);
      expect({ name, checkedEnd: await opened.checkedEnd }).toEqual({
        name,
        checkedEnd: checkedPrefix(bytes),
      });
      await opened.handle.close();
      await opened.lock.release();
    } finally {
      await (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true });
    }
  });
});
