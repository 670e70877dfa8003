import { type BoxFile, type FrameList, type WritesAhead } from './box_file.ts';
import { type BoxKey, checkKey, compareKeys } from './format/box_key.ts';
import { ByteWriter } from './format/byte_writer.ts';
import { giveBackChunkBuffer, takeChunkBuffer } from './chunk_pool.ts';
import { DeferredValue } from './format/deferred_value.ts';
import { IndexedValues } from './indexed_maps.ts';
import { BoxClosedError } from './errors.ts';
import { sealFrames, writeUnsealedFrame } from './format/frame.ts';
import { Listenable } from './listenable.ts';
import type { AdapterRegistry } from './records/type_adapter.ts';

/** What a frame's key held before it, when it held nothing. */
const ABSENT = Symbol('absent');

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
  /** Nothing was queued on the file before the group: its full chunks may be written at once. */
  mayWriteAhead: boolean;
  /**
   * The frames of the group's batches in order, each list holding one entry per frame. A group's
   * writes succeed or fail together, so it keeps them in flat lists, and with no object per frame:
   * thousands of un-awaited puts would leave as many for the collector to copy while they wait.
   */
  frames: FrameList;
  /** The value each frame puts; undefined for a deletion. */
  values: unknown[];
  /** What each frame's key held before it (`ABSENT`: nothing), put back if the write fails. */
  befores: unknown[];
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
  private sortedKeys: readonly BoxKey[] | null = null;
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
    if (this.map instanceof IndexedValues) this.map.keep(key, value);
    else this.map.set(key, value);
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
    // A box opened on its file's index has its keys in order already, without making its map.
    this.sortedKeys ??=
      (this.map instanceof IndexedValues ? this.map.sortedKeys : null) ?? sortedKeys(this.map);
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
    const group = this.openGroup ?? this.newGroup();
    const writer = group.writer;
    const mark = writer.length;
    let length: number;
    try {
      length = writeUnsealedFrame(writer, key, value, false);
    } catch (error) {
      // Nothing of a batch that cannot be encoded reaches memory or the file.
      writer.length = mark;
      throw error;
    }
    this.add(group, key, length, false, value);
    return this.endBatch(group);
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
    const group = this.openGroup ?? this.newGroup();
    const writer = group.writer;
    const mark = writer.length;
    const lengths: number[] = [];
    try {
      for (const key of present) lengths.push(writeUnsealedFrame(writer, key, undefined, true));
    } catch (error) {
      writer.length = mark;
      throw error;
    }
    let i = 0;
    for (const key of present) this.add(group, key, lengths[i++]!, true, undefined);
    return this.endBatch(group);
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
      for (const group of this.pending) {
        const { keys, deletions } = group.frames;
        for (let i = 0; i < keys.length; i++) {
          group.befores[i] = this.apply(keys[i]!, deletions[i]!, group.values[i]);
        }
      }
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

  /** Takes an encoded frame into the group and its change into memory. */
  private add(group: Group, key: BoxKey, length: number, deletion: boolean, value: unknown): void {
    const frames = group.frames;
    frames.keys.push(key);
    frames.lengths.push(length);
    frames.deletions.push(deletion);
    group.values.push(value);
    group.befores.push(this.apply(key, deletion, value));
  }

  /** After a batch's frames are in the group: a full chunk leaves the buffer. */
  private endBatch(group: Group): Promise<void> {
    const writer = group.writer;
    if (writer.length >= GROUP_BUFFER_BYTES && writer.storage().length < CHUNK_BUFFER_BYTES) {
      // More than a few verses: the group goes on in a chunk buffer, a spare one if there is one,
      // rather than growing fresh ones four times over on its way to a chunk.
      const small = writer.storage();
      writer.moveTo(takeChunkBuffer(CHUNK_BUFFER_BYTES));
      giveBackChunkBuffer(small);
    }
    if (writer.length >= CHUNK_BYTES) {
      sealFrames(writer, group.sealed);
      group.sealed = 0;
      if (group.mayWriteAhead) {
        // The backend has the bytes once the call returns: the buffer, still in the cache, takes the
        // next chunk, with none of the page faults of a fresh one.
        group.ahead ??= this.file.beginAhead();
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
      ahead: null,
      // Before the enqueue below: with nothing queued before it, the group's own write is next.
      mayWriteAhead: this.file.mayWriteAhead(),
      frames: { keys: [], lengths: [], deletions: [] },
      values: [],
      befores: [],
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
      await this.file.appendNow(parts, group.frames, group.ahead);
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

  /** Changes memory as a frame does; returns what the key held before (`ABSENT`: nothing). */
  private apply(key: BoxKey, deletion: boolean, value: unknown): unknown {
    const map = this.map;
    const before = map.get(key);
    if (deletion) {
      if (!map.delete(key)) return ABSENT;
      this.sortedKeys = null;
      return before;
    }
    // A key that was there leaves the size as it was: one lookup fewer than asking first.
    const size = map.size;
    map.set(key, value as T);
    if (map.size === size) return before;
    this.sortedKeys = null;
    return ABSENT;
  }

  /** Takes a failed group back out of memory, leaving the changes of later batches in place. */
  private undo(group: Group): void {
    const keys = group.frames.keys;
    for (let c = keys.length - 1; c >= 0; c--) {
      const key = keys[c]!;
      const before = group.befores[c];
      const later = this.laterFrame(key);
      if (later) {
        later.group.befores[later.index] = before;
        continue;
      }
      if (before !== ABSENT) {
        if (!this.map.has(key)) this.sortedKeys = null;
        this.map.set(key, before as T);
      } else if (this.map.delete(key)) {
        this.sortedKeys = null;
      }
    }
    this.listeners.notify();
  }

  /** The keys that batches still waiting for their write change. */
  private pendingKeys(): Set<BoxKey> {
    const keys = new Set<BoxKey>();
    for (const group of this.pending) for (const key of group.frames.keys) keys.add(key);
    return keys;
  }

  /** The first frame of `key` in a batch still waiting for its write. */
  private laterFrame(key: BoxKey): { group: Group; index: number } | undefined {
    for (const group of this.pending) {
      const index = group.frames.keys.indexOf(key);
      if (index >= 0) return { group, index };
    }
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
