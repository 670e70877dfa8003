import type { FrameIndex } from '../checked_frames.ts';
import type { LayoutTable } from '../records/record_layout.ts';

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
  /**
   * Everything opening a box needs before its bytes can be replayed, in one step: makes the folder,
   * takes the lock, tidies up after a compaction (a compaction file beside the box file is dropped;
   * one without it becomes the box file, and `restored` says so), opens the box file and reads it
   * whole. On failure nothing stays open or locked. Backends whose calls are cheap use
   * `openAndReadInSteps`; one whose every call is a round trip does it all in one. `layouts`: those
   * of the store's adapters, for a backend that checks the records where it reads (`unsure`).
   */
  openAndRead(folder: string, paths: BoxPaths, layouts?: LayoutTable): Promise<OpenedBoxFile>;
}

/** The files of one box. */
export interface BoxPaths {
  box: string;
  compaction: string;
  lock: string;
}

export interface OpenedBoxFile {
  lock: FileLock;
  handle: FileHandle;
  /** The whole box file. */
  bytes: Uint8Array;
  /** The box file was restored from a compaction file left without it. */
  restored: boolean;
  /**
   * For a backend that reads the file off the page's main thread: where the frames at the start of
   * `bytes` whose lengths and checksums are right end (`checkedPrefix`), found there while the page
   * replays the bytes. Absent when the backend leaves the checksums to the replay.
   */
  checkedEnd?: Promise<number>;
  /**
   * With `checkedEnd`, for a backend that checks the records there too by the adapters' layouts:
   * the frames before it whose records it could not vouch for (`CheckedFrames.unsure`).
   */
  unsure?: Promise<readonly number[]>;
  /** With `unsure`: each live key's last frame, found by that check (`CheckedFrames.index`). */
  index?: Promise<FrameIndex | null>;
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
  /**
   * The backend is done with the bytes of a write once `write` returns (they are written, or copied
   * to be written), and writes land in the order they were called. A large group of puts then
   * writes each chunk as soon as it is full and encodes the next one into the same buffer, instead
   * of holding megabytes of fresh buffers until the group's turn. Absent: the store writes a
   * group's chunks in its turn, each after the one before it settled.
   */
  readonly takesBytesAtCall?: boolean;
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

/** `openAndRead` through a backend's own single calls. */
export async function openAndReadInSteps(
  backend: FileBackend,
  folder: string,
  paths: BoxPaths,
): Promise<OpenedBoxFile> {
  await backend.ensureDir(folder);
  // The lock comes before the tidy-up, so that a second opener never touches a compaction in progress.
  const lock = await backend.lock(paths.lock);
  let handle: FileHandle | undefined;
  try {
    let restored = false;
    if (await backend.exists(paths.box)) {
      await backend.remove(paths.compaction);
    } else if (await backend.exists(paths.compaction)) {
      await backend.rename(paths.compaction, paths.box);
      restored = true;
    }
    handle = await backend.open(paths.box);
    return { lock, handle, bytes: await handle.readAll(), restored };
  } catch (error) {
    await handle?.close().catch(() => undefined);
    await lock.release().catch(() => undefined);
    throw error;
  }
}
