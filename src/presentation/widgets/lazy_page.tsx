import { useEffect, useState, type ComponentType } from 'react';
import { debugPrint } from '../../platform/debug_print.ts';

/** A page whose code comes in a chunk of its own, fetched at its first drawing. */
export interface LazyPageModule<P extends object = object> {
  /** Fetches the chunk; a failed fetch is forgotten, so that the next call asks again. */
  load(): Promise<ComponentType<P>>;
  /** The page, once fetched. */
  loaded(): ComponentType<P> | undefined;
}

export function lazyPageModule<M, P extends object = object>(
  name: string,
  importer: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPageModule<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let page: ComponentType<P> | undefined;
  return {
    load: () =>
      (loading ??= importer().then(
        (module) => (page = pick(module)),
        (error: unknown) => {
          loading = null;
          debugPrint(
            `LazyPage - could not load the ${name}: ${error instanceof Error ? error.message : String(error)}`,
          );
          throw error;
        },
      )),
    loaded: () => page,
  };
}

/**
 * Draws the page once its chunk is in, nothing before. Not through Suspense: a chunk that cannot be
 * fetched (the device went offline) would take the whole app down with it; here it is asked for again
 * whenever `retry` changes (the tab is selected again).
 */
export function LazyPage<P extends object>({
  module,
  retry,
  props,
}: {
  module: LazyPageModule<P>;
  retry?: unknown;
  props?: P;
}) {
  const [Page, setPage] = useState(() => module.loaded());
  useEffect(() => {
    if (Page) return;
    let current = true;
    module.load().then(
      (loaded) => {
        if (current) setPage(() => loaded);
      },
      () => undefined, // logged; asked again at the next retry
    );
    return () => {
      current = false;
    };
  }, [Page, module, retry]);
  return Page ? <Page {...(props ?? ({} as P))} /> : null;
}
