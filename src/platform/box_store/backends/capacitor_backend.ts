import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  type BoxPaths,
  type FileBackend,
  type FileHandle,
  type FileLock,
  type OpenedBoxFile,
  openAndReadInSteps,
} from './file_backend.ts';
import { holdLock } from './held_locks.ts';
import { capacitorJoin } from './capacitor_paths.ts';

export { DOCUMENTS_FOLDER } from './capacitor_paths.ts';

/**
 * The app's private files: on Android its internal files folder, which no other app can read and which
 * goes with an uninstall; on iOS its Documents folder inside the sandbox. Directory.Documents would be
 * Android's public Documents folder (docs/phone_storage.md).
 */
const BOX_DIRECTORY = Directory.Data;

const directory = BOX_DIRECTORY;
/** One app process owns the documents directory; boxes it holds open are refused a second time. */
const heldLocks = new Set<string>();

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  }
  return btoa(text);
}

async function fromData(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Capacitor's Filesystem in the app's private data directory (device). It appends natively; a write
 * anywhere but the end and a truncation rewrite the file, which only recovery, clear and the
 * undoing of a failed write need.
 */
export class CapacitorBackend implements FileBackend {
  join(folder: string, name: string): string {
    return capacitorJoin(folder, name);
  }

  async ensureDir(folder: string): Promise<void> {
    if (folder === '' || (await this.exists(folder))) return;
    await Filesystem.mkdir({ path: folder, directory, recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory });
      return true;
    } catch {
      return false;
    }
  }

  async open(path: string): Promise<FileHandle> {
    if (!(await this.exists(path))) await Filesystem.writeFile({ path, data: '', directory });
    const { size } = await Filesystem.stat({ path, directory });
    return new CapacitorFileHandle(path, size);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.remove(to);
    await Filesystem.rename({ from, to, directory, toDirectory: directory });
  }

  async remove(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path, directory });
  }

  openAndRead(folder: string, paths: BoxPaths): Promise<OpenedBoxFile> {
    return openAndReadInSteps(this, folder, paths);
  }

  lock(lockPath: string): Promise<FileLock> {
    return holdLock(
      heldLocks,
      lockPath,
      lockPath,
      async () => void (await Filesystem.writeFile({ path: lockPath, data: '', directory })),
      () => this.remove(lockPath),
    );
  }
}

class CapacitorFileHandle implements FileHandle {
  constructor(
    private readonly path: string,
    private length: number,
  ) {}

  async size(): Promise<number> {
    if (Number.isNaN(this.length)) this.length = (await Filesystem.stat({ path: this.path, directory })).size;
    return this.length;
  }

  async readAll(): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: this.path, directory });
    const bytes = await fromData(data);
    this.length = bytes.length;
    return bytes;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    return (await this.readAll()).slice(position, position + length);
  }

  private async rewrite(bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path: this.path, data: toBase64(bytes), directory });
    this.length = bytes.length;
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    if (position === this.length) {
      try {
        await Filesystem.appendFile({ path: this.path, data: toBase64(bytes), directory });
      } catch (error) {
        // A part may have been appended: the length is unknown until the file is read again.
        this.length = Number.NaN;
        throw error;
      }
      this.length += bytes.length;
      return;
    }
    const old = await this.readAll();
    const next = new Uint8Array(Math.max(old.length, position + bytes.length));
    next.set(old.subarray(0, Math.min(old.length, position)));
    next.set(bytes, position);
    if (old.length > position + bytes.length)
      next.set(old.subarray(position + bytes.length), position + bytes.length);
    await this.rewrite(next);
  }

  async truncate(length: number): Promise<void> {
    if (length === this.length) return;
    const old = await this.readAll();
    await this.rewrite(old.slice(0, length));
  }

  async close(): Promise<void> {}
}
