import { useEffect, useReducer } from 'react';
import { debugPrint } from '../../platform/debug_print.ts';

/** Something of a chunk of its own (a page, a sheet, the row of cards), fetched at its first use. */
export interface LazyModule<T> {
  /** Fetches the chunk once; a failed fetch is forgotten, so that the next call asks again. */
  load(): Promise<T>;
  /** What was picked from the chunk, once it is in. */
  loaded(): T | undefined;
}

/**
 * `importer` stays a literal `import()` at the caller, so that the chunk keeps the name of its file.
 * `failedLoad`, when given, starts the line logged for a fetch that failed.
 */
export function lazyModule<M, T>(
  importer: () => Promise<M>,
  pick: (module: M) => T,
  failedLoad?: string,
): LazyModule<T> {
  let loading: Promise<T> | null = null;
  let value: T | undefined;
  return {
    load: () =>
      (loading ??= importer().then(
        (module) => (value = pick(module)),
        (error: unknown) => {
          loading = null;
          if (failedLoad !== undefined)
            debugPrint(`${failedLoad}: ${error instanceof Error ? error.message : String(error)}`);
          throw error;
        },
      )),
    loaded: () => value,
  };
}

/**
 * The module's value once its chunk is in, fetched while `wanted`; a failed fetch is asked for again
 * whenever `retry` changes. Not through Suspense: React holds back the content that replaces a
 * fallback for a moment, and a chunk that cannot be fetched (the device went offline) would take the
 * screen down with it.
 */
export function useLazyModule<T>(module: LazyModule<T>, wanted = true, retry?: unknown): T | undefined {
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  const value = module.loaded();
  const missing = value === undefined;
  useEffect(() => {
    if (!wanted || !missing) return;
    let current = true;
    module.load().then(
      () => {
        if (current) arrived();
      },
      () => undefined, // asked again at the next retry
    );
    return () => {
      current = false;
    };
  }, [module, wanted, missing, retry]);
  return value;
}
