/*
 * Runs the choice of first-screen chunks and the hint plugin over a small made-up bundle. The
 * entry and the chunk named row lead to shared and swiper through their imports, while settings
 * and picker stand for code loaded later. The plugin's handler changes chunks in place, so the
 * second test reads its results from the same bundle object it passed in.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compile_hints.ts';
import { firstScreenChunks } from './first_screen_chunks.ts';

const chunk = (name: string, imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  name,
  isEntry,
  imports,
  code: `/* ${name} */`,
  map: { mappings: 'AAAA' },
});

function bundle() {
  return {
    'index.js': chunk('index', ['shared.js'], true),
    'shared.js': chunk('shared'),
    'row.js': chunk('row', ['swiper.js', 'shared.js']),
    'swiper.js': chunk('swiper'),
    'settings.js': chunk('settings', ['picker.js']),
    'picker.js': chunk('picker'),
    'index.css': { type: 'asset' as const },
  };
}

describe('compile hints', () => {
  it('marks the entry, the named chunks and what they import, and nothing loaded later', () => {
    const files = firstScreenChunks(bundle(), ['row']).map((c) => c.name);
    expect(files.sort()).toEqual(['index', 'row', 'shared', 'swiper']);
  });

  it('puts the hint on the first line once, and moves the source map down one line', () => {
    const output = bundle();
    const plugin = compileHints(['row']);
    // The hook is an object with an order and a handler, so the test calls the handler directly,
    // without a build.
    const hook = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void };
    hook.handler({}, output);
    expect(output['swiper.js'].code).toBe(`${COMPILE_HINT}/* swiper */`);
    // Both index and row import shared, so it is reached twice; two parts after the split mean
    // exactly one hint.
    expect(output['shared.js'].code.split(COMPILE_HINT)).toHaveLength(2);
    expect(output['swiper.js'].map.mappings).toBe(';AAAA');
    expect(output['settings.js'].code).toBe('/* settings */');
    expect(output['picker.js'].map.mappings).toBe('AAAA');
  });
});
