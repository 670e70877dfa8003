// Gain: measured when it also preloaded the time-zone polyfill, that chunk was ready about 15 ms after
// the main chunk instead of 40-60 ms (the page's marks printed by `npm run bench -- startup`); the row
// of cards' own share was not measured apart. `npm run bench -- first_card` shows it.
// built_app.test.ts checks it on a real build.
import type { Plugin } from 'vite';
import { firstScreenChunks } from './first_screen_chunks.ts';

/**
 * Adds `<link rel="modulepreload">` for chunks the first screen always asks for through a dynamic
 * import (the offline toast), and for the chunks they import that the entry does not (the page
 * already preloads those): the browser then fetches and compiles them alongside the entry instead of
 * only when the entry's code reaches the import. The imports count: a toast whose element is in but
 * whose overlay code is still on its way cannot be shown when the device went offline meanwhile.
 */
export function preloadFirstScreenChunks(chunkNames: readonly string[]): Plugin {
  return {
    name: 'orvelle-preload-first-screen-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle ?? {};
        const withEntry = new Set(firstScreenChunks(bundle, []).map((chunk) => chunk.fileName));
        return firstScreenChunks(bundle, chunkNames)
          .filter((chunk) => !withEntry.has(chunk.fileName))
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
