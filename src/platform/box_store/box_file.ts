import type { BoxKey } from './format/box_key.ts';
import { CompactionEofError } from './errors.ts';
import type { BoxPaths, FileBackend, FileHandle, FileLock } from './backends/file_backend.ts';
import { type FrameRef, type ReplayResult, replay, replayWhileChecked } from './replay.ts';
import type { AdapterRegistry } from './records/type_adapter.ts';

export const BOX_FILE_EXTENSION = '.box';
export const COMPACTION_FILE_EXTENSION = '.cbox';
export const LOCK_FILE_EXTENSION = '.lock';
export const COMPACTION_CHUNK = 64_000;

/** The frames of an append, as the bookkeeping needs them: each list holds one entry per frame. */
export interface FrameList {
  readonly keys: BoxKey[];
  readonly lengths: number[];
  readonly deletions: boolean[];
}

export function boxPaths(backend: FileBackend, folder: string, name: string): BoxPaths {
  return {
    box: backend.join(folder, name + BOX_FILE_EXTENSION),
    compaction: backend.join(folder, name + COMPACTION_FILE_EXTENSION),
    lock: backend.join(folder, name + LOCK_FILE_EXTENSION),
  };
}

/**
 * The file side of one box: the frames of every live key, the write position, the obsolete count,
 * and a queue that runs the file's operations one after another in the order they were started.
 */
/**
 * Writes of a group's full chunks made while its puts are still coming in, before its turn in the
 * queue: `bytes` of them from `at` on, the group's start in the file.
 */
export interface WritesAhead {
  readonly at: number;
  bytes: number;
  readonly writes: Promise<void>[];
}

export class BoxFile {
  private tail: Promise<unknown> = Promise.resolve();
  /** Operations enqueued and not yet settled. */
  private queued = 0;
  private readonly dequeued = (): void => {
    this.queued--;
  };
  /**
   * A failed write could not be cut back: bytes past the write position may hold whole frames of
   * batches that were refused. The next write (or the close) cuts the file first.
   */
  private tailDirty = false;

  private constructor(
    private readonly backend: FileBackend,
    private readonly paths: BoxPaths,
    /** Null after a compaction that could not open the new box file; the next operation opens it. */
    private handle: FileHandle | null,
    private readonly fileLock: FileLock,
    readonly frames: Map<BoxKey, FrameRef>,
    public writePosition: number,
    public obsolete: number,
  ) {}

  /** Locks, tidies up and reads the whole file in one backend call, replays it and cuts a damaged tail. */
  static async open(
    backend: FileBackend,
    folder: string,
    name: string,
    registry: AdapterRegistry,
    print: (line: string) => void,
  ): Promise<{ file: BoxFile; replayed: ReplayResult }> {
    const paths = boxPaths(backend, folder, name);
    const opened = await backend.openAndRead(folder, paths, registry.layouts());
    const { lock: fileLock, handle, bytes, restored } = opened;
    try {
      if (restored) print('Restoring compacted file.');
      const replayed = opened.checkedEnd
        ? await replayWhileChecked(bytes, registry, opened.checkedEnd, opened.unsure, opened.index)
        : replay(bytes, registry, true);
      let end = bytes.length;
      if (replayed.recoveredAt !== null) {
        print('Recovering corrupted box.');
        await handle.truncate(replayed.recoveredAt);
        end = replayed.recoveredAt;
      }
      const file = new BoxFile(backend, paths, handle, fileLock, replayed.frames, end, replayed.obsolete);
      return { file, replayed };
    } catch (error) {
      await handle.close().catch(() => undefined);
      await fileLock.release().catch(() => undefined);
      throw error;
    }
  }

  /** Runs `op` after every operation started before it. */
  enqueue<T>(op: () => Promise<T>): Promise<T> {
    this.queued++;
    const run = this.tail.then(op, op);
    this.tail = run.then(this.dequeued, this.dequeued);
    return run;
  }

  /**
   * For an append about to be enqueued: lets it write its first chunks before its turn, where
   * nothing can come between them and it. Nothing is queued ahead of it, so nothing moves the write
   * position or swaps the handle before it runs; no cut is owed; the handle takes the bytes of each
   * write as it is called, in order. Otherwise the append writes everything in its turn.
   */
  mayWriteAhead(): boolean {
    return this.queued === 0 && this.handle?.takesBytesAtCall === true && !this.tailDirty;
  }

  /**
   * The first write ahead of an append for which `mayWriteAhead` held when it was enqueued, and which
   * has not begun: nothing has run on the file since, so the append still begins where it did.
   */
  beginAhead(): WritesAhead {
    return { at: this.writePosition, bytes: 0, writes: [] };
  }

  /** Writes the next chunk of the append of `ahead`; its outcome counts in `appendNow`. */
  writeAhead(ahead: WritesAhead, bytes: Uint8Array): void {
    const write = startWrite(this.handle!, ahead.at + ahead.bytes, bytes);
    // `appendNow` looks at the outcome; until then a failure is not unhandled.
    write.catch(() => undefined);
    ahead.writes.push(write);
    ahead.bytes += bytes.length;
  }

  /**
   * Appends buffers of frames, one after the other, at the write position; they succeed or fail
   * together, with the writes of `ahead` before them. Each buffer holds whole batches, so a crash
   * between two writes leaves whole batches. Call only from inside the queue.
   */
  async appendNow(
    parts: readonly Uint8Array[],
    frames: FrameList,
    ahead: WritesAhead | null = null,
  ): Promise<void> {
    const start = this.writePosition;
    const handle = this.handle ?? (await this.usableHandle());
    if (this.tailDirty) {
      await handle.truncate(start);
      this.tailDirty = false;
    }
    try {
      let at = start;
      if (ahead !== null && ahead.writes.length > 0) {
        // Every write has landed or failed before the file is cut back or written again.
        for (const outcome of await Promise.allSettled(ahead.writes)) {
          if (outcome.status === 'rejected') throw outcome.reason;
        }
        at += ahead.bytes;
      }
      for (const part of parts) {
        if (part.length === 0) continue;
        await handle.write(at, part);
        at += part.length;
      }
    } catch (error) {
      await this.cutBack(handle, start);
      throw error;
    }
    let position = start;
    const live = this.frames;
    const { keys, lengths, deletions } = frames;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      const length = lengths[i]!;
      if (deletions[i]) {
        if (live.delete(key)) this.obsolete++;
      } else {
        // A key that had a frame leaves the size as it was: one lookup fewer than asking first.
        const size = live.size;
        live.set(key, { offset: position, length });
        if (live.size === size) this.obsolete++;
      }
      position += length;
    }
    this.writePosition = position;
  }

  /**
   * Takes the bytes of a failed append back out of the file. No half frame may stay in front of later
   * ones, and no whole frame of a refused batch may come back at the next open. If the file cannot be
   * cut, a zero length at `start` ends the replay there, so the next open cuts it instead.
   */
  private async cutBack(handle: FileHandle, start: number): Promise<void> {
    try {
      await handle.truncate(start);
      return;
    } catch {
      this.tailDirty = true;
    }
    await handle.write(start, new Uint8Array(4)).catch(() => undefined);
  }

  /** The box file's handle, opened again if a compaction could not do so. */
  private async usableHandle(): Promise<FileHandle> {
    this.handle ??= await this.backend.open(this.paths.box);
    return this.handle;
  }

  shouldCompact(): boolean {
    const live = this.frames.size;
    return this.obsolete > 60 && (live === 0 || this.obsolete / live > 0.15);
  }

  async clearNow(): Promise<void> {
    await (this.handle ?? (await this.usableHandle())).truncate(0);
    this.tailDirty = false;
    this.writePosition = 0;
    this.frames.clear();
    this.obsolete = 0;
  }

  /** Copies the live frames, unchanged and in file order, into the compaction file and swaps it in. */
  async compactNow(): Promise<void> {
    const handle = this.handle ?? (await this.usableHandle());
    const live = [...this.frames].sort((a, b) => a[1].offset - b[1].offset);
    const out = await this.backend.open(this.paths.compaction);
    let outClosed = false;
    const newOffsets: number[] = [];
    let outOffset = 0;
    try {
      await out.truncate(0);
      let pending: Uint8Array[] = [];
      let pendingBytes = 0;
      let written = 0;
      const flush = async (): Promise<void> => {
        if (pendingBytes === 0) return;
        await out.write(written, concat(pending, pendingBytes));
        written += pendingBytes;
        pending = [];
        pendingBytes = 0;
      };
      let chunk: Uint8Array = new Uint8Array(0);
      let chunkStart = 0;
      for (const [, frame] of live) {
        newOffsets.push(outOffset);
        outOffset += frame.length;
        let copied = 0;
        while (copied < frame.length) {
          const position = frame.offset + copied;
          if (position < chunkStart || position >= chunkStart + chunk.length) {
            chunk = await handle.read(position, COMPACTION_CHUNK);
            chunkStart = position;
            if (chunk.length === 0) throw new CompactionEofError();
          }
          const take = Math.min(frame.length - copied, chunkStart + chunk.length - position);
          pending.push(chunk.subarray(position - chunkStart, position - chunkStart + take));
          pendingBytes += take;
          copied += take;
          if (pendingBytes >= COMPACTION_CHUNK) await flush();
        }
      }
      await flush();
      outClosed = true;
      await out.close();
    } catch (error) {
      if (!outClosed) await out.close().catch(() => undefined);
      await this.backend.remove(this.paths.compaction).catch(() => undefined);
      throw error;
    }
    // Some platforms rename no file that is open. From here on the box file is opened anew, by this
    // compaction or, if that fails, by the next operation; a close that fails leaves nothing to use.
    this.handle = null;
    await handle.close().catch(() => undefined);
    try {
      await this.backend.rename(this.paths.compaction, this.paths.box);
    } catch (error) {
      // The box file is as it was, and so is the bookkeeping.
      await this.backend.remove(this.paths.compaction).catch(() => undefined);
      throw error;
    }
    live.forEach(([, frame], i) => {
      frame.offset = newOffsets[i]!;
    });
    this.writePosition = outOffset;
    this.obsolete = 0;
    // Only live frames were copied: whatever lay past the old write position is gone.
    this.tailDirty = false;
    try {
      this.handle = await this.backend.open(this.paths.box);
    } catch {
      // The compacted file is in place; the next operation opens it, or reports why it cannot.
    }
  }

  /** Closes the box file and always lets the lock go, so that the next open can repair what is left. */
  async closeNow(): Promise<void> {
    const handle = this.handle;
    this.handle = null;
    try {
      if (handle && this.tailDirty) {
        await handle.truncate(this.writePosition).catch(() => undefined);
      }
      await handle?.close();
    } finally {
      await this.fileLock.release();
    }
  }
}

/** A write that fails only through its promise, so that the append sees every outcome. */
function startWrite(handle: FileHandle, position: number, bytes: Uint8Array): Promise<void> {
  try {
    return handle.write(position, bytes);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

function concat(parts: readonly Uint8Array[], total: number): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  const all = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}
