import { useSyncExternalStore } from 'react';
import type { Box } from '../../platform/box_store/index.ts';

/**
 * One snapshot of a box's values per change: React compares snapshots by identity, and
 * `Box.values()` makes a new array at every call. A box gets one listener of its own at its first
 * snapshot, which drops the snapshot at every change, also while no screen follows the box.
 */
const snapshots = new WeakMap<Box<unknown>, readonly unknown[] | null>();

function snapshot<T>(box: Box<T>): readonly T[] {
  const key = box as Box<unknown>;
  let values = snapshots.get(key);
  if (values === undefined) box.listenable().addListener(() => snapshots.set(key, null));
  if (!values) {
    values = box.values();
    snapshots.set(key, values);
  }
  return values as readonly T[];
}

function subscribe(box: Box<unknown>, onChange: () => void): () => void {
  snapshot(box);
  box.listenable().addListener(onChange);
  return () => box.listenable().removeListener(onChange);
}

/** The box's values in key order, redrawn at every change of the box. */
export function useBoxValues<T>(box: Box<T>): readonly T[] {
  return useSyncExternalStore(
    (onChange) => subscribe(box as Box<unknown>, onChange),
    () => snapshot(box),
  );
}
