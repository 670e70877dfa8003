import { type BoxFile, type FrameInfo, type WritesAhead } from './box_file.ts';
import { type BoxKey, checkKey, compareKeys } from './format/box_key.ts';
import { ByteWriter } from './format/byte_writer.ts';
import { giveBackChunkBuffer, takeChunkBuffer } from './chunk_pool.ts';
import { DeferredValue } from './format/deferred_value.ts';
import { BoxClosedError } from './errors.ts';
import { sealFrames, writeUnsealedFrame } from './format/frame.ts';
import { Listenable } from './listenable.ts';
import type { AdapterRegistry } from './records/type_adapter.ts';

/**
 * One key's change and its frame, with what was there before so that a failed write can be undone.
 * A group's writes succeed or fail together, so a group keeps its changes in one flat list.
 */
interface Change extends FrameInfo {
  value: unknown;
  hadBefore: boolean;
  before: unknown;
}

/**
 * Batches started while no write of this box was under way; they reach the file in one append.
 * Their frames are encoded into chunks of about `CHUNK_BYTES`, whole batches to a chunk, written
 * one after the other: thousands of puts never grow, copy and write one buffer many megabytes
 * large, which costs more than the writes themselves.
 */
interface Group {
  writer: ByteWriter;
  /** Where the frames of `writer` still without their checksums begin; they get them before they leave it. */
  sealed: number;
  full: ByteWriter[];
  /** Where full chunks are written as soon as they are full, `writer` then taking the next one. */
  ahead: WritesAhead | null;
  changes: Change[];
  done: Promise<void>;
}

const CHUNK_BYTES = 256 * 1024;
/** Room for the batch that takes a chunk past `CHUNK_BYTES`, so that it seldom grows. */
const CHUNK_BUFFER_BYTES = CHUNK_BYTES + CHUNK_BYTES / 4;
/** A group's first buffer: one verse or a few fit without growing it. */
const GROUP_BUFFER_BYTES = 4096;

/**
 * A named persistent map, held whole in memory in key order. Put and the deletes change memory at
 * once and are undone if their write fails; clear reaches memory only after the file is empty.
 */
export class Box<T> {
  private readonly map: Map<BoxKey, T>;
  private sortedKeys: BoxKey[] | null = null;
  private openGroup: Group | null = null;
  /** Groups whose write has not settled, oldest first. */
  private readonly pending: Group[] = [];
  private closed = false;
  private readonly listeners = new Listenable();

  constructor(
    readonly name: string,
    private readonly file: BoxFile,
    private readonly registry: AdapterRegistry,
    values: Map<BoxKey, unknown>,
    private readonly print: (line: string) => void,
    private readonly onClosed: (box: Box<T>) => void,
  ) {
    this.map = values as Map<BoxKey, T>;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  get length(): number {
    return this.map.size;
  }

  get isEmpty(): boolean {
    return this.map.size === 0;
  }

  /** Notifies after every change of the box's content. */
  listenable(): Listenable {
    return this.listeners;
  }

  get(key: BoxKey): T | undefined {
    const value = this.map.get(key);
    return value instanceof DeferredValue ? this.build(key, value) : value;
  }

  /** Builds a record checked at open on its first read, and keeps it. */
  private build(key: BoxKey, deferred: DeferredValue): T {
    const value = deferred.read() as T;
    this.map.set(key, value);
    return value;
  }

  containsKey(key: BoxKey): boolean {
    return this.map.has(key);
  }

  getAt(index: number): T {
    const keys = this.keys();
    if (!Number.isInteger(index) || index < 0 || index >= keys.length) {
      throw new RangeError(
        `Index ${index} is out of range: the box "${this.name}" holds ${keys.length} records.`,
      );
    }
    return this.get(keys[index]!) as T;
  }

  keys(): readonly BoxKey[] {
    this.sortedKeys ??= sortedKeys(this.map);
    return this.sortedKeys;
  }

  values(): T[] {
    return this.keys().map((key) => this.get(key) as T);
  }

  toMap(): Map<BoxKey, T> {
    const result = new Map<BoxKey, T>();
    for (const key of this.keys()) result.set(key, this.get(key) as T);
    return result;
  }

  put(key: BoxKey, value: T): Promise<void> {
    this.checkOpen();
    checkKey(key);
    return this.startBatch([{ key, deletion: false, length: 0, value, hadBefore: false, before: undefined }]);
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    this.checkOpen();
    const present = new Set<BoxKey>();
    let pendingKeys: Set<BoxKey> | null = null;
    for (const key of keys) {
      if (this.map.has(key)) {
        present.add(key);
        continue;
      }
      // Gone from memory perhaps only by a batch whose write has not settled: should that write
      // fail, the key comes back, so this delete must reach the file as well.
      pendingKeys ??= this.pendingKeys();
      if (pendingKeys.has(key)) present.add(key);
    }
    if (present.size === 0) return Promise.resolve();
    const changes: Change[] = [];
    for (const key of present) {
      changes.push({ key, deletion: true, length: 0, value: undefined, hadBefore: false, before: undefined });
    }
    return this.startBatch(changes);
  }

  clear(): Promise<void> {
    this.checkOpen();
    // Later batches must reach the file after the clear, so they go into a later write.
    this.openGroup = null;
    const done = this.file.enqueue(async () => {
      await this.file.clearNow();
      // Batches started after the clear are still to be written; memory is what they make of nothing.
      this.map.clear();
      this.sortedKeys = null;
      for (const group of this.pending) for (const change of group.changes) this.apply(change);
      this.listeners.notify();
    });
    done.catch(() => undefined);
    return done;
  }

  /** Rewrites the file with only the live frames. */
  compact(): Promise<void> {
    this.checkOpen();
    this.openGroup = null;
    return this.file.enqueue(() => this.file.compactNow());
  }

  /** Waits for every operation started before it, then closes the file and releases the lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.openGroup = null;
    try {
      await this.file.enqueue(() => this.file.closeNow());
    } finally {
      this.onClosed(this);
    }
  }

  private checkOpen(): void {
    if (this.closed) throw new BoxClosedError(`The box "${this.name}" is closed.`);
  }

  private startBatch(batch: Change[]): Promise<void> {
    const group = this.openGroup ?? this.newGroup();
    const writer = group.writer;
    const mark = writer.length;
    try {
      for (const change of batch)
        change.length = writeUnsealedFrame(writer, change.key, change.value, change.deletion);
    } catch (error) {
      // Nothing of a batch that cannot be encoded reaches memory or the file.
      writer.length = mark;
      throw error;
    }
    for (const change of batch) {
      this.apply(change);
      group.changes.push(change);
    }
    if (writer.length >= CHUNK_BYTES) {
      sealFrames(writer, group.sealed);
      group.sealed = 0;
      if (group.ahead) {
        // The backend has the bytes once the call returns: the buffer, still in the cache, takes the
        // next chunk, with none of the page faults of a fresh one.
        this.file.writeAhead(group.ahead, writer.bytes());
        writer.length = 0;
      } else {
        group.full.push(writer);
        group.writer = new ByteWriter(this.registry, takeChunkBuffer(CHUNK_BUFFER_BYTES));
      }
    }
    this.listeners.notify();
    return group.done;
  }

  private newGroup(): Group {
    const group: Group = {
      // One awaited put after another makes a group each: a spare buffer spares the allocation, its
      // page faults and the checksum's word view of a buffer never seen before.
      writer: new ByteWriter(this.registry, takeChunkBuffer(GROUP_BUFFER_BYTES)),
      sealed: 0,
      full: [],
      // Before the enqueue below: with nothing queued ahead, the group's own write is next.
      ahead: this.file.writesAhead(),
      changes: [],
      done: Promise.resolve(),
    };
    this.openGroup = group;
    this.pending.push(group);
    group.done = this.file.enqueue(() => this.write(group));
    // The app does not wait for its writes; a failure is undone in memory and must not go unhandled.
    group.done.catch(() => undefined);
    return group;
  }

  private async write(group: Group): Promise<void> {
    if (this.openGroup === group) this.openGroup = null;
    try {
      sealFrames(group.writer, group.sealed);
      const parts = group.full.map((writer) => writer.bytes());
      parts.push(group.writer.bytes());
      await this.file.appendNow(parts, group.changes, group.ahead);
    } catch (error) {
      this.pending.shift();
      this.undo(group);
      throw error;
    }
    this.pending.shift();
    // The backends have copied or written the bytes once the append settles.
    for (const writer of group.full) giveBackChunkBuffer(writer.storage());
    giveBackChunkBuffer(group.writer.storage());
    if (this.file.shouldCompact()) {
      try {
        await this.file.compactNow();
      } catch (error) {
        this.print(error instanceof Error ? error.message : String(error));
      }
    }
  }

  private apply(change: Change): void {
    const map = this.map;
    change.before = map.get(change.key);
    if (change.deletion) {
      change.hadBefore = map.delete(change.key);
      if (change.hadBefore) this.sortedKeys = null;
    } else {
      // A key that was there leaves the size as it was: one lookup fewer than asking first.
      const size = map.size;
      map.set(change.key, change.value as T);
      change.hadBefore = map.size === size;
      if (!change.hadBefore) this.sortedKeys = null;
    }
  }

  /** Takes a failed group back out of memory, leaving the changes of later batches in place. */
  private undo(group: Group): void {
    for (let c = group.changes.length - 1; c >= 0; c--) {
      const change = group.changes[c]!;
      const later = this.laterChange(change.key);
      if (later) {
        later.hadBefore = change.hadBefore;
        later.before = change.before;
        continue;
      }
      if (change.hadBefore) {
        if (!this.map.has(change.key)) this.sortedKeys = null;
        this.map.set(change.key, change.before as T);
      } else if (this.map.delete(change.key)) {
        this.sortedKeys = null;
      }
    }
    this.listeners.notify();
  }

  /** The keys that batches still waiting for their write change. */
  private pendingKeys(): Set<BoxKey> {
    const keys = new Set<BoxKey>();
    for (const group of this.pending) for (const change of group.changes) keys.add(change.key);
    return keys;
  }

  /** The first change of `key` in a batch still waiting for its write. */
  private laterChange(key: BoxKey): Change | undefined {
    for (const group of this.pending)
      for (const change of group.changes) if (change.key === key) return change;
    return undefined;
  }
}

/**
 * The keys in key order. A box written in key order (the verses are) replays in key order: one look
 * along them then spares sorting thousands of keys before the first record can be found by index.
 */
function sortedKeys(map: Map<BoxKey, unknown>): BoxKey[] {
  const keys = [...map.keys()];
  for (let i = 1; i < keys.length; i++) {
    if (compareKeys(keys[i - 1]!, keys[i]!) >= 0) return keys.sort(compareKeys);
  }
  return keys;
}
