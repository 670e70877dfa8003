import {
  type BoxPaths,
  type FileBackend,
  type FileHandle,
  type FileLock,
  type OpenedBoxFile,
  openAndReadInSteps,
} from '../backends/file_backend.ts';

export type FailureMode = 'short' | 'ENOSPC' | 'EIO';
/** The calls that can be made to fail: the handles' writes, truncations and closes, opens and renames. */
export type FailingCall = 'write' | 'truncate' | 'close' | 'open' | 'rename';
export const failingCalls: readonly FailingCall[] = ['write', 'truncate', 'close', 'open', 'rename'];

interface Rule {
  call: FailingCall;
  from: number;
  every: boolean;
  mode: FailureMode;
}

function ioError(code: string): Error {
  return Object.assign(new Error(`${code}: injected failure`), { code });
}

/**
 * Wraps a backend so that calls fail: the k-th call of a kind (counting from 1, from the last
 * `failAt`) and, with `every`, every such call after it. A short write puts the first half of the
 * bytes on disk and then fails. The lock is never made to fail.
 */
export class FailingBackend implements FileBackend {
  /** Calls of each kind since the last `failAt`. */
  readonly calls: Record<FailingCall, number> = { write: 0, truncate: 0, close: 0, open: 0, rename: 0 };
  private rules: Rule[] = [];

  constructor(private readonly inner: FileBackend) {}

  get writes(): number {
    return this.calls.write;
  }

  /** Starts counting afresh; the k-th call of `call` fails (and every later one, with `every`). */
  failAt(k: number, mode: FailureMode, every = false, call: FailingCall = 'write'): void {
    for (const kind of failingCalls) this.calls[kind] = 0;
    this.rules = [{ call, from: k, every, mode }];
  }

  /** A further failure besides those of `failAt`, counted from the same start. */
  alsoFailAt(k: number, call: FailingCall, every = false, mode: FailureMode = 'EIO'): void {
    this.rules.push({ call, from: k, every, mode });
  }

  heal(): void {
    this.rules = [];
  }

  /** Counts a call and says how it fails, if it does. */
  private failure(call: FailingCall): FailureMode | null {
    const n = ++this.calls[call];
    const rule = this.rules.find((r) => r.call === call && (r.every ? n >= r.from : n === r.from));
    return rule ? rule.mode : null;
  }

  /** Decides for the next write whether it fails; short writes write half first. */
  async injectedWrite(inner: FileHandle, position: number, bytes: Uint8Array): Promise<void> {
    const mode = this.failure('write');
    if (mode === null) return inner.write(position, bytes);
    if (mode === 'short') {
      await inner.write(position, bytes.subarray(0, Math.max(1, bytes.length >> 1)));
      throw ioError('EIO');
    }
    throw ioError(mode);
  }

  private async injected<T>(call: FailingCall, run: () => Promise<T>): Promise<T> {
    const mode = this.failure(call);
    if (mode !== null) throw ioError(mode === 'short' ? 'EIO' : mode);
    return run();
  }

  join(folder: string, name: string): string {
    return this.inner.join(folder, name);
  }
  ensureDir(folder: string): Promise<void> {
    return this.inner.ensureDir(folder);
  }
  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }
  async open(path: string): Promise<FileHandle> {
    const inner = await this.injected('open', () => this.inner.open(path));
    return {
      size: () => inner.size(),
      readAll: () => inner.readAll(),
      read: (position, length) => inner.read(position, length),
      write: (position, bytes) => this.injectedWrite(inner, position, bytes),
      // `injectedWrite` calls the inner write before its first await, so it takes the bytes as it does.
      takesBytesAtCall: inner.takesBytesAtCall === true,
      truncate: (length) => this.injected('truncate', () => inner.truncate(length)),
      // A close that fails still lets the descriptor go, as close(2) does.
      close: async () => {
        const mode = this.failure('close');
        await inner.close();
        if (mode !== null) throw ioError(mode === 'short' ? 'EIO' : mode);
      },
    };
  }
  rename(from: string, to: string): Promise<void> {
    return this.injected('rename', () => this.inner.rename(from, to));
  }
  remove(path: string): Promise<void> {
    return this.inner.remove(path);
  }
  /** In steps through this wrapper, so that the box's handle is one whose writes can fail. */
  openAndRead(folder: string, paths: BoxPaths): Promise<OpenedBoxFile> {
    return openAndReadInSteps(this, folder, paths);
  }
  lock(lockPath: string): Promise<FileLock> {
    return this.inner.lock(lockPath);
  }
}
