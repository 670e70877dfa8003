import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import {
  type BoxPaths,
  type FileBackend,
  type FileHandle,
  type FileLock,
  joinPath,
  type OpenedBoxFile,
  openAndReadInSteps,
} from './file_backend.ts';
import { holdLock } from './held_locks.ts';
import { releasePidLockFile, takePidLockFile } from './pid_lock_file.ts';

/**
 * Boxes held open by this process, by absolute lock-file path: a second open in-process is refused.
 * Other processes are kept out by the lock file itself, which names its owner's pid.
 */
const heldLocks = new Set<string>();

/**
 * node:fs for tests, tools and benchmarks. The calls are synchronous inside async methods: a box
 * write is a few hundred bytes, and a round trip through the thread pool would cost more than the
 * write itself. Every write is in the OS's hands when its promise settles, so it survives the
 * process being killed.
 */
export class NodeFsBackend implements FileBackend {
  join(folder: string, name: string): string {
    return joinPath(folder, name, process.platform === 'win32' ? '\\' : '/');
  }

  async ensureDir(folder: string): Promise<void> {
    fs.mkdirSync(folder, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    return fs.existsSync(path);
  }

  async open(path: string): Promise<FileHandle> {
    const fd = fs.openSync(path, fs.existsSync(path) ? 'r+' : 'w+');
    return new NodeFileHandle(fd);
  }

  async rename(from: string, to: string): Promise<void> {
    fs.renameSync(from, to);
  }

  async remove(path: string): Promise<void> {
    fs.rmSync(path, { force: true });
  }

  openAndRead(folder: string, paths: BoxPaths): Promise<OpenedBoxFile> {
    return openAndReadInSteps(this, folder, paths);
  }

  lock(lockPath: string): Promise<FileLock> {
    return holdLock(
      heldLocks,
      nodePath.resolve(lockPath),
      lockPath,
      async () => takePidLockFile(lockPath),
      async () => releasePidLockFile(lockPath),
    );
  }
}

class NodeFileHandle implements FileHandle {
  // `write` calls writeSync before it returns, so its bytes are in the OS's hands by then, in order.
  readonly takesBytesAtCall = true;

  constructor(private readonly fd: number) {}

  async size(): Promise<number> {
    return fs.fstatSync(this.fd).size;
  }

  async readAll(): Promise<Uint8Array> {
    return this.read(0, fs.fstatSync(this.fd).size);
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const n = fs.readSync(this.fd, buffer, done, length - done, position + done);
      if (n === 0) break;
      done += n;
    }
    return done === length ? buffer : buffer.subarray(0, done);
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    let done = 0;
    while (done < bytes.length) {
      done += fs.writeSync(this.fd, bytes, done, bytes.length - done, position + done);
    }
  }

  async truncate(length: number): Promise<void> {
    fs.ftruncateSync(this.fd, length);
  }

  async close(): Promise<void> {
    fs.closeSync(this.fd);
  }
}
