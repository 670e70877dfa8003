import type { ComponentType } from 'react';
import { type LazyModule, useLazyModule } from '../hooks/lazy_module.ts';

/**
 * Draws the page once its chunk is in, nothing before. A chunk that cannot be fetched (the device
 * went offline) leaves the rest of the app standing; it is asked for again whenever `retry` changes
 * (the tab is selected again).
 */
export function LazyPage<P extends object>({
  module,
  retry,
  props,
}: {
  module: LazyModule<ComponentType<P>>;
  retry?: unknown;
  props?: P;
}) {
  const Page = useLazyModule(module, true, retry);
  return Page ? <Page {...(props ?? ({} as P))} /> : null;
}
