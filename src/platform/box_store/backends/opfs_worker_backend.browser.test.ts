import { expect, it, vi } from 'vitest';
import { BoxStore } from '../box_store.ts';
import { OpfsWorkerBackend } from './opfs_worker_backend.ts';
import { describeBackendContract } from '../test_support/backend_contract.ts';
import { checkedValueFrame } from '../test_support/checked_frame.ts';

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
