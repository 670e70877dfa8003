// Gain: no white first paint after a dark theme (about half a second of white before); not a speed
// gain, so no benchmark shows it: `e2e/first_paint.e2e.ts` does.
import type { Plugin } from 'vite';
import { firstPaintScript } from '../../src/platform/first_paint.ts';
import { withStartScript } from './early_box_worker.ts';

/** Puts the script that paints the page in the last theme's colour at the top of the page's head. */
export function firstPaintBackground(): Plugin {
  return {
    name: 'orvelle-first-paint-background',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') return;
        const script = this.getFileName(
          this.emitFile({ type: 'asset', name: 'first_paint.js', source: firstPaintScript() }),
        );
        page.source = withStartScript(String(page.source), `/${script}`);
      },
    },
  };
}
