import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Adds a plugin listener, which the plugin confirms only later, and returns the way to stop it. A
 * stop that comes before the plugin answered removes the listener as soon as it exists, and the
 * callback passed to `add` is to check `active()` so that nothing is reported after the stop.
 */
export function pluginListener(add: (active: () => boolean) => Promise<PluginListenerHandle>): () => void {
  let handle: PluginListenerHandle | null = null;
  let stopped = false;
  void add(() => !stopped).then((added) => {
    handle = added;
    if (stopped) void added.remove();
  });
  return () => {
    stopped = true;
    if (handle) void handle.remove();
  };
}
