/** The kill test's batches: mostly puts, every fifth a deletion of several keys. */
export type CrashBatch = { kind: 'put'; key: number; value: string } | { kind: 'deleteAll'; keys: number[] };

export function batchOf(i: number): CrashBatch {
  if (i % 5 === 4) return { kind: 'deleteAll', keys: [i - 1, i - 3, i - 4] };
  return { kind: 'put', key: i, value: `batch ${i} `.repeat(1 + (i % 7)) };
}

/** The content after batches 0 to count - 1. */
export function contentAfter(count: number): Map<number, string> {
  const model = new Map<number, string>();
  for (let i = 0; i < count; i++) {
    const batch = batchOf(i);
    if (batch.kind === 'put') model.set(batch.key, batch.value);
    else for (const key of batch.keys) model.delete(key);
  }
  return model;
}

/** The least count of batches from `from` on whose content is `content`, or -1 if none up to `to`. */
export function prefixCount(content: ReadonlyMap<number, string>, from: number, to: number): number {
  const model = new Map<number, string>();
  for (let count = 0; count <= to; count++) {
    if (count >= from && model.size === content.size && sameContent(model, content)) return count;
    const batch = batchOf(count);
    if (batch.kind === 'put') model.set(batch.key, batch.value);
    else for (const key of batch.keys) model.delete(key);
  }
  return -1;
}

function sameContent(a: ReadonlyMap<number, string>, b: ReadonlyMap<number, string>): boolean {
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}
