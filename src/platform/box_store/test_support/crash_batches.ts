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
