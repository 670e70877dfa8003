/** Finding files by path in the origin's private file system, for the main thread and the worker alike. */
import { BoxLockedError } from '../errors.ts';

export function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

let root: Promise<FileSystemDirectoryHandle> | undefined;

/** The root of the origin's private file system, asked for once: every lookup starts from it. */
export function rootDirectory(): Promise<FileSystemDirectoryHandle> {
  root ??= navigator.storage.getDirectory().catch((error: unknown) => {
    root = undefined;
    throw error;
  });
  return root;
}

/** The folder at `folder` (made on the way when `create` is set). */
export async function folderAt(folder: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await rootDirectory();
  for (const part of folder.split('/').filter((p) => p !== '')) {
    dir = await dir.getDirectoryHandle(part, { create });
  }
  return dir;
}

/** Splits a path into its folder and the file's name in it. */
export function splitPath(path: string): { folder: string; name: string } {
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop();
  if (!name) throw new Error(`"${path}" names no file: expected a folder and a file name.`);
  return { folder: parts.join('/'), name };
}

/** The folder that holds `path` (made on the way when `create` is set) and the file's name in it. */
export async function folderOf(
  path: string,
  create: boolean,
): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const { folder, name } = splitPath(path);
  return { dir: await folderAt(folder, create), name };
}

/** The file of that name in `dir`, or null when there is none. */
export async function fileIn(
  dir: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemFileHandle | null> {
  try {
    return await dir.getFileHandle(name);
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

/** The file at `path`; without `create`, null when it or its folder does not exist. */
export async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
  try {
    const { dir, name } = await folderOf(path, create);
    return await dir.getFileHandle(name, { create });
  } catch (error) {
    if (!create && isNotFound(error)) return null;
    throw error;
  }
}

/** Makes the folder and its parents where they do not exist. */
export async function ensureFolder(folder: string): Promise<void> {
  await folderAt(folder, true);
}

/** Deletes the file at `path`; a missing file or folder is not an error. */
export async function removeFile(path: string): Promise<void> {
  try {
    const { dir, name } = await folderOf(path, false);
    await dir.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/** The prefix of the Web Locks that keep a box to one tab, whichever thread takes them. */
export const BOX_LOCK_PREFIX = 'box_store:';

/**
 * Takes the Web Lock of a box if no one holds it; the function it resolves with lets it go. Held
 * for as long as the page (or the worker) that took it lives.
 */
export function holdWebLock(lockPath: string, lockPrefix = BOX_LOCK_PREFIX): Promise<() => void> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(lockPrefix + lockPath, { ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(
            new BoxLockedError(
              `The box of ${lockPath} is open in another tab or window of this app: only one may use it at a time.`,
            ),
          );
          return undefined;
        }
        return new Promise<void>((letGo) => resolve(letGo));
      })
      .catch(reject);
  });
}

/** The Web Lock of a box and its lock file; the function it resolves with removes both. */
export async function holdBoxLock(
  lockPath: string,
  lockPrefix = BOX_LOCK_PREFIX,
): Promise<() => Promise<void>> {
  const letGo = await holdWebLock(lockPath, lockPrefix);
  try {
    await fileHandle(lockPath, true);
  } catch (error) {
    letGo();
    throw error;
  }
  return async () => {
    try {
      await removeFile(lockPath);
    } finally {
      letGo();
    }
  };
}
