import { takeEarlyBoxWorker } from './early_worker.ts';
import { BoxLockedError } from '../errors.ts';
import type { BoxPaths, FileBackend, FileHandle, FileLock, OpenedBoxFile } from './file_backend.ts';
import { OpfsBackend } from './opfs_backend.ts';
import type { LayoutTable } from '../records/record_layout.ts';
import type {
  CheckedInWorker,
  OpenedInWorker,
  WorkerRequest,
  WorkerResponse,
} from './opfs_worker_protocol.ts';

// Distributes `Omit` over the union of requests.
type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/**
 * The Origin Private File System through a worker that writes in place with synchronous access
 * handles. Paths and joining are those of `OpfsBackend`; the worker takes the Web Locks, under the
 * same names, and opens a box in one message.
 */
export class OpfsWorkerBackend implements FileBackend {
  private readonly worker: Worker;
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();
  private nextId = 1;
  private readonly paths = new OpfsBackend();

  constructor() {
    this.worker =
      takeEarlyBoxWorker() ?? new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const waiter = this.waiting.get(response.id);
      if (!waiter) return;
      this.waiting.delete(response.id);
      if (response.ok) waiter.resolve(response.value);
      else waiter.reject(workerError(response));
    };
  }

  call<T>(request: Request, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...request, id }, transfer);
    });
  }

  join(folder: string, name: string): string {
    return this.paths.join(folder, name);
  }

  ensureDir(folder: string): Promise<void> {
    return this.call({ op: 'ensureDir', path: folder });
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path });
  }

  async open(path: string): Promise<FileHandle> {
    const handle = await this.call<number>({ op: 'open', path });
    return new WorkerFileHandle(this, handle);
  }

  rename(from: string, to: string): Promise<void> {
    return this.call({ op: 'rename', path: from, to });
  }

  remove(path: string): Promise<void> {
    return this.call({ op: 'remove', path });
  }

  async lock(lockPath: string): Promise<FileLock> {
    return this.lockOf(await this.call<number>({ op: 'lock', path: lockPath }));
  }

  async openAndRead(folder: string, paths: BoxPaths, layouts: LayoutTable = []): Promise<OpenedBoxFile> {
    // The worker checks the checksums and the records after it has sent the bytes, while the page
    // replays them; the answer comes under an id of its own, waited for from the start.
    const check = this.nextId++;
    const checked = new Promise<CheckedInWorker>((resolve, reject) => {
      this.waiting.set(check, { resolve: resolve as (value: unknown) => void, reject });
    });
    const checkedEnd = checked.then((answer) => answer.end);
    const unsure = checked.then((answer) => answer.unsure as ArrayLike<number> as readonly number[]);
    const index = checked.then((answer) => answer.index);
    // Awaited only by the replay that takes the bytes: a failed open leaves them unasked.
    checkedEnd.catch(() => undefined);
    unsure.catch(() => undefined);
    index.catch(() => undefined);
    let opened: OpenedInWorker;
    try {
      opened = await this.call<OpenedInWorker>({ op: 'openAndRead', folder, ...paths, check, layouts });
    } catch (error) {
      this.waiting.delete(check);
      throw error;
    }
    return {
      lock: this.lockOf(opened.lock),
      handle: new WorkerFileHandle(this, opened.handle),
      bytes: opened.bytes,
      restored: opened.restored,
      checkedEnd,
      unsure,
      index,
    };
  }

  private lockOf(lock: number): FileLock {
    return { release: () => this.call({ op: 'unlock', lock }) };
  }
}

/** The worker's errors arrive as name and message; a refused lock is rebuilt as its own kind. */
function workerError(failure: { name: string; message: string; locked: boolean }): Error {
  if (failure.locked) return new BoxLockedError(failure.message);
  return Object.assign(new Error(failure.message), { name: failure.name });
}

class WorkerFileHandle implements FileHandle {
  constructor(
    private readonly backend: OpfsWorkerBackend,
    private readonly handle: number,
  ) {}

  size(): Promise<number> {
    return this.backend.call({ op: 'size', handle: this.handle });
  }

  async readAll(): Promise<Uint8Array> {
    return this.read(0, await this.size());
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this.backend.call({ op: 'read', handle: this.handle, position, length });
  }

  write(position: number, bytes: Uint8Array): Promise<void> {
    // A copy is handed over, so the caller's buffer stays usable.
    const copy = bytes.slice();
    return this.backend.call({ op: 'write', handle: this.handle, position, bytes: copy }, [copy.buffer]);
  }

  truncate(length: number): Promise<void> {
    return this.backend.call({ op: 'truncate', handle: this.handle, length });
  }

  close(): Promise<void> {
    return this.backend.call({ op: 'close', handle: this.handle });
  }
}
