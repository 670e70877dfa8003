// Gain: no white first paint after a dark theme (about half a second of white before); not a speed
// gain, so no benchmark shows it: `e2e/first_paint.e2e.ts` does. The same script picks the theme and
// language of the shell's copy (pre_rendered_shell.ts) before the body is parsed, and holds the first
// paint for a kept card (first_card_paint.ts).
import type { Plugin } from 'vite';
import { firstPaintScript } from '../../src/platform/first_paint.ts';
import { withStartScript } from './early_box_worker.ts';
import { earlyScriptPlugin } from './early_script_plugin.ts';
import { firstCardHoldScript } from './first_card_paint.ts';
import { shellLookScript } from './pre_rendered_shell.ts';

/** Puts the script that paints the page in the last theme's colour at the top of the page's head. */
export function firstPaintBackground(): Plugin {
  return earlyScriptPlugin(
    'orvelle-first-paint-background',
    'first_paint.js',
    (page) => firstPaintScript() + shellLookScript() + firstCardHoldScript(page),
    withStartScript,
  );
}
