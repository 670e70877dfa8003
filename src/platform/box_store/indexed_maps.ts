import type { FrameIndex } from './checked_frames.ts';
import { type BoxKey, compareKeys } from './format/box_key.ts';
import { ByteReader } from './format/byte_reader.ts';
import { DeferredValue } from './format/deferred_value.ts';
import { CHECKSUM_BYTES, KEY_KIND_INT, LENGTH_BYTES } from './format/frame.ts';
import type { AdapterRegistry } from './records/type_adapter.ts';
import type { FrameRef } from './replay.ts';

/** The position of `key` among keys in key order, or -1. */
function find(keys: readonly BoxKey[], key: BoxKey): number {
  let low = 0;
  let high = keys.length - 1;
  while (low <= high) {
    const mid = (low + high) >>> 1;
    const order = compareKeys(keys[mid]!, key);
    if (order === 0) return mid;
    if (order < 0) low = mid + 1;
    else high = mid - 1;
  }
  return -1;
}

/**
 * A map of a box's keys taken from the `FrameIndex` of its file, made only at its first use other
 * than a lookup: its size, a key's presence and a key's entry are found in the index. Opening a box
 * of ten thousand verses then costs the page no entry per verse before its first card; the entries
 * are made at the first write, or the first walk over the map.
 */
abstract class IndexedMap<V> extends Map<BoxKey, V> {
  private index: FrameIndex | null;

  constructor(index: FrameIndex) {
    super();
    this.index = index;
  }

  /** The index while the map is not made yet; null once it is. */
  protected get pending(): FrameIndex | null {
    return this.index;
  }

  /** The entry of the key at position `i` of the index. */
  protected abstract entry(i: number, index: FrameIndex): V;

  /** Makes the entries from the index, in key order, the first time the map is used as a map. */
  protected made(): this {
    const index = this.index;
    if (index) {
      this.index = null;
      const keys = index.keys;
      for (let i = 0; i < keys.length; i++) super.set(keys[i]!, this.entry(i, index));
    }
    return this;
  }

  override get size(): number {
    return this.index ? this.index.keys.length : super.size;
  }

  override has(key: BoxKey): boolean {
    return this.index ? find(this.index.keys, key) >= 0 : super.has(key);
  }

  override get(key: BoxKey): V | undefined {
    const index = this.index;
    if (!index) return super.get(key);
    const i = find(index.keys, key);
    return i < 0 ? undefined : this.entry(i, index);
  }

  override set(key: BoxKey, value: V): this {
    this.made();
    return super.set(key, value);
  }

  override delete(key: BoxKey): boolean {
    this.made();
    return super.delete(key);
  }

  override clear(): void {
    this.index = null;
    super.clear();
  }

  override forEach(callback: (value: V, key: BoxKey, map: Map<BoxKey, V>) => void, thisArg?: unknown): void {
    this.made();
    super.forEach(callback, thisArg);
  }

  override keys(): MapIterator<BoxKey> {
    this.made();
    return super.keys();
  }

  override values(): MapIterator<V> {
    this.made();
    return super.values();
  }

  override entries(): MapIterator<[BoxKey, V]> {
    this.made();
    return super.entries();
  }

  override [Symbol.iterator](): MapIterator<[BoxKey, V]> {
    return this.entries();
  }
}

/**
 * A box file's values by key, from its index: every value a record whose bytes were checked where
 * the file was read (`FrameChecker`), so each is a `DeferredValue` until it is built. A record built
 * before the map is made is kept (`keep`), so that reading it twice gives the same object.
 */
export class IndexedValues extends IndexedMap<unknown> {
  private readonly reader: ByteReader;
  private readonly built = new Map<BoxKey, unknown>();

  constructor(
    private readonly bytes: Uint8Array,
    registry: AdapterRegistry,
    index: FrameIndex,
  ) {
    super(index);
    this.reader = new ByteReader(registry, bytes);
  }

  /** The keys in key order while the map is not made yet, null once it is. */
  get sortedKeys(): readonly BoxKey[] | null {
    return this.pending?.keys ?? null;
  }

  /** Keeps the record built from a key's deferred value. */
  keep(key: BoxKey, value: unknown): void {
    if (this.pending) this.built.set(key, value);
    else super.set(key, value);
  }

  override clear(): void {
    this.built.clear();
    super.clear();
  }

  protected entry(i: number, index: FrameIndex): unknown {
    const key = index.keys[i]!;
    if (this.built.has(key)) return this.built.get(key);
    const offset = index.offsets[i]!;
    const keyAt = offset + LENGTH_BYTES;
    const start = keyAt + (this.bytes[keyAt] === KEY_KIND_INT ? 5 : 2 + this.bytes[keyAt + 1]!);
    return new DeferredValue(this.reader, start, offset + index.lengths[i]! - CHECKSUM_BYTES);
  }
}

/** A box file's frames by key, from its index. */
export class IndexedFrames extends IndexedMap<FrameRef> {
  protected entry(i: number, index: FrameIndex): FrameRef {
    return { offset: index.offsets[i]!, length: index.lengths[i]! };
  }
}
