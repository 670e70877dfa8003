/**
 * The few file operations the box store needs. Paths are what `join` makes; every backend keeps
 * the bytes of a write in order and at the position given.
 */
export interface FileBackend {
  /** Joins a folder and a file name; a separator at the end of the folder is removed first. */
  join(folder: string, name: string): string;
  /** Creates the folder and its parents if they do not exist. */
  ensureDir(folder: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Opens a file for reading and writing, creating it empty if it does not exist. */
  open(path: string): Promise<FileHandle>;
  /** Replaces `to` with `from`. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /**
   * Takes the exclusive lock of a box for as long as it is open; rejects with `BoxLockedError` when
   * someone else holds it. `lockPath` is the box's lock file.
   */
  lock(lockPath: string): Promise<FileLock>;
}

export interface FileHandle {
  size(): Promise<number>;
  readAll(): Promise<Uint8Array>;
  /** Up to `length` bytes from `position`; fewer at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  /**
   * Writes all of `bytes` at `position`, or fails; a failed write may have written a part. Once the
   * promise settles the caller may reuse `bytes`: a backend that needs them later keeps a copy.
   */
  write(position: number, bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  release(): Promise<void>;
}

export function joinPath(folder: string, name: string, separator: string): string {
  let base = folder;
  while (base.length > 1 && (base.endsWith('/') || base.endsWith(separator))) base = base.slice(0, -1);
  return base === '' ? name : `${base}${separator}${name}`;
}
