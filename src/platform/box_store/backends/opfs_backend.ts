import {
  type BoxPaths,
  type FileBackend,
  type FileHandle,
  type FileLock,
  joinPath,
  type OpenedBoxFile,
  openAndReadInSteps,
} from './file_backend.ts';
import { BOX_LOCK_PREFIX, ensureFolder, fileHandle, holdBoxLock, removeFile } from './opfs_paths.ts';

/** The folder of the box files inside the origin's private file system. */
export const OPFS_DOCUMENTS_FOLDER = 'documents';

/**
 * The browser's Origin Private File System, from the main thread: every write goes through a
 * writable stream that the browser swaps in whole when it is closed, so a write is all or nothing.
 * The lock is a Web Lock held while the box is open, so a second tab of the app is refused.
 */
export class OpfsBackend implements FileBackend {
  constructor(private readonly lockPrefix = BOX_LOCK_PREFIX) {}

  join(folder: string, name: string): string {
    return joinPath(folder, name, '/');
  }

  ensureDir(folder: string): Promise<void> {
    return ensureFolder(folder);
  }

  async exists(path: string): Promise<boolean> {
    return (await fileHandle(path, false)) !== null;
  }

  async open(path: string): Promise<FileHandle> {
    const handle = await fileHandle(path, true);
    return new OpfsFileHandle(handle!);
  }

  /** Copy, then delete: a crash in between leaves both files, and the next open keeps the target. */
  async rename(from: string, to: string): Promise<void> {
    const source = await fileHandle(from, false);
    if (!source) throw new Error(`Cannot rename "${from}": the file does not exist.`);
    const target = await fileHandle(to, true);
    const writable = await target!.createWritable({ keepExistingData: false });
    try {
      await writable.write(await source.getFile());
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await this.remove(from);
  }

  remove(path: string): Promise<void> {
    return removeFile(path);
  }

  openAndRead(folder: string, paths: BoxPaths): Promise<OpenedBoxFile> {
    return openAndReadInSteps(this, folder, paths);
  }

  async lock(lockPath: string): Promise<FileLock> {
    const release = await holdBoxLock(lockPath, this.lockPrefix);
    return { release };
  }
}

class OpfsFileHandle implements FileHandle {
  constructor(private readonly handle: FileSystemFileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.getFile()).size;
  }

  async readAll(): Promise<Uint8Array> {
    return new Uint8Array(await (await this.handle.getFile()).arrayBuffer());
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const file = await this.handle.getFile();
    return new Uint8Array(await file.slice(position, position + length).arrayBuffer());
  }

  private async edit(change: (writable: FileSystemWritableFileStream) => Promise<void>): Promise<void> {
    const writable = await this.handle.createWritable({ keepExistingData: true });
    try {
      await change(writable);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    // The stream keeps a reference; a copy keeps later changes of the caller's buffer out of it.
    const data = bytes.slice();
    await this.edit((writable) => writable.write({ type: 'write', position, data }));
  }

  async truncate(length: number): Promise<void> {
    await this.edit((writable) => writable.truncate(length));
  }

  async close(): Promise<void> {}
}
