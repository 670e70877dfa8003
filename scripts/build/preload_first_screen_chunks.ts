// Gain: measured when it also preloaded the time-zone polyfill, that chunk was ready about 15 ms after
// the main chunk instead of 40-60 ms (the page's marks printed by `npm run bench -- startup`); the row
// of cards' own share was not measured apart. `npm run bench -- first_card` shows it.
// built_app.test.ts checks it on a real build.
import type { Plugin } from 'vite';

/** What is read of an output chunk here. */
interface Chunk {
  type: 'chunk';
  name: string;
  fileName: string;
  isEntry: boolean;
  imports: string[];
}

/** The chunks `roots` import, directly or not, with the roots themselves. */
function withImports(roots: readonly Chunk[], byFile: ReadonlyMap<string, Chunk>): Set<string> {
  const found = new Set<string>();
  const visit = (fileName: string) => {
    if (found.has(fileName)) return;
    found.add(fileName);
    for (const imported of byFile.get(fileName)?.imports ?? []) visit(imported);
  };
  for (const root of roots) visit(root.fileName);
  return found;
}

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
        const chunks = Object.values(context.bundle ?? {}).filter(
          (output): output is typeof output & Chunk => output.type === 'chunk',
        );
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const withEntry = withImports(
          chunks.filter((chunk) => chunk.isEntry),
          byFile,
        );
        const wanted = withImports(
          chunks.filter((chunk) => chunkNames.includes(chunk.name)),
          byFile,
        );
        return [...wanted]
          .filter((fileName) => !withEntry.has(fileName))
          .map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
