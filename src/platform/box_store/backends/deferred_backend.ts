import type { BoxPaths, FileBackend, FileHandle, FileLock, OpenedBoxFile } from './file_backend.ts';
import type { LayoutTable } from '../records/record_layout.ts';

/**
 * A backend whose code is fetched at its first use, so that a platform's backend which another
 * platform never uses (the phone's, in the browser) stays out of the first screen's scripts. `join`
 * is the backend's own and so is given; a failed fetch is forgotten, so that the next call asks again.
 */
export function deferredBackend(
  load: () => Promise<FileBackend>,
  join: (folder: string, name: string) => string,
): FileBackend {
  let loading: Promise<FileBackend> | undefined;
  const backend = (): Promise<FileBackend> =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    join,
    ensureDir: async (folder: string) => (await backend()).ensureDir(folder),
    exists: async (path: string) => (await backend()).exists(path),
    open: async (path: string): Promise<FileHandle> => (await backend()).open(path),
    rename: async (from: string, to: string) => (await backend()).rename(from, to),
    remove: async (path: string) => (await backend()).remove(path),
    lock: async (lockPath: string): Promise<FileLock> => (await backend()).lock(lockPath),
    openAndRead: async (folder: string, paths: BoxPaths, layouts?: LayoutTable): Promise<OpenedBoxFile> =>
      (await backend()).openAndRead(folder, paths, layouts),
  };
}
