import {
  type BoxPaths,
  type FileBackend,
  type FileHandle,
  type FileLock,
  type OpenedBoxFile,
  openAndReadInSteps,
} from '../file_backend.ts';

export type FailureMode = 'short' | 'ENOSPC' | 'EIO';

function ioError(code: string): Error {
  return Object.assign(new Error(`${code}: injected failure`), { code });
}

/**
 * Wraps a backend so that handle writes fail: the k-th write (counting from 1) and, with `every`,
 * every write after it. A short write puts the first half of the bytes on disk and then fails.
 */
export class FailingBackend implements FileBackend {
  writes = 0;
  failFrom = Number.POSITIVE_INFINITY;
  every = false;
  mode: FailureMode = 'EIO';

  constructor(private readonly inner: FileBackend) {}

  failAt(k: number, mode: FailureMode, every = false): void {
    this.writes = 0;
    this.failFrom = k;
    this.mode = mode;
    this.every = every;
  }

  heal(): void {
    this.failFrom = Number.POSITIVE_INFINITY;
  }

  /** Decides for the next write whether it fails; short writes write half first. */
  async injectedWrite(inner: FileHandle, position: number, bytes: Uint8Array): Promise<void> {
    this.writes++;
    const fails = this.every ? this.writes >= this.failFrom : this.writes === this.failFrom;
    if (!fails) return inner.write(position, bytes);
    if (this.mode === 'short') {
      await inner.write(position, bytes.subarray(0, Math.max(1, bytes.length >> 1)));
      throw ioError('EIO');
    }
    throw ioError(this.mode);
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
    const inner = await this.inner.open(path);
    return {
      size: () => inner.size(),
      readAll: () => inner.readAll(),
      read: (position, length) => inner.read(position, length),
      write: (position, bytes) => this.injectedWrite(inner, position, bytes),
      truncate: (length) => inner.truncate(length),
      close: () => inner.close(),
    };
  }
  rename(from: string, to: string): Promise<void> {
    return this.inner.rename(from, to);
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
