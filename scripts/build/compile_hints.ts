// Gain at CPU 4x slower: first card 1,080 -> 849 ms on a first visit and 1,109 -> 946 ms on a repeat
// start (`npm run bench -- first_card`), title 859.7 -> 701.5 ms (`npm run bench -- startup`); the
// main chunk's own time in the throttled profile fell from 572 to 249 ms. No change at full speed.
// Measured again beside a build without it, one run, 5 starts each (BENCH_FIRST_CARD_VARIANT): first
// visit 507 vs 664 ms at full speed and 1,183 vs 1,594 ms at CPU 4x slower, repeat start's tappable
// card 471 vs 534 and 1,514 vs 1,572 ms. Its price is on the second start from the worker's cache:
// the entry is a module, which gets no code cache when the worker keeps it (the classic early
// scripts do), so V8 writes one at that start, of every function compiled (1.45 MB, about 230 ms
// at CPU 4x slower against 66 ms without the mark), before React's first render; later starts read it.
// built_app.test.ts checks it on a real build.
import type { Plugin } from 'vite';
import { firstScreenChunks } from './first_screen_chunks.ts';

/**
 * Chromium's mark for a script whose functions nearly all run while the page loads: it compiles
 * them on a background thread as the file arrives, instead of on the main thread at each first
 * call. It must be the file's first line.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts of the first screen (the entry, the chunks it always asks for at start, and
 * what they import) for eager compilation. Chunks loaded later are left to the engine's lazy
 * compilation: most of their functions run only when the user gets there.
 */
export function compileHints(firstScreenChunkNames: readonly string[]): Plugin {
  return {
    name: 'orvelle-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of firstScreenChunks(bundle, firstScreenChunkNames)) {
          chunk.code = COMPILE_HINT + chunk.code;
          // One more generated line in front: a source map's lines are separated by ";".
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
        }
      },
    },
  };
}
