// Gain: on a repeat start the stored verse is on screen at the page's first paint, before the app's
// scripts have run. Shown by `npm run bench -- first_card` (card text visible);
// `e2e/first_card_paint.e2e.ts` shows the painted card and the hand-over.
import { minifySync, type Plugin } from 'vite';
import { earlyScriptPlugin } from './early_script_plugin.ts';
import { holdFirstPaintForCard, paintStoredCard } from '../../src/platform/first_card_paint.ts';
import { firstCardHoldArguments, firstCardPaintArguments } from '../../src/platform/first_card_snapshot.ts';

/** The early script: the painting function's own source, called with the keys it reads. */
export function firstCardScript(): string {
  const call = `(${paintStoredCard.toString()})(${firstCardPaintArguments.map((a) => JSON.stringify(a)).join(',')});`;
  const { code, errors } = minifySync('first_card.js', call);
  if (errors.length > 0) throw new Error(`The first card's script does not minify: ${errors[0]!.message}`);
  return code;
}

/** The app's style sheets, as the built page links them. */
export const pageStylesheets = (page: string): string[] =>
  [...page.matchAll(/<link rel="stylesheet"[^>]*\bhref="([^"]+)"/gi)].map((match) => match[1]!);

/** The head script's part: the first paint held for a kept card (holdFirstPaintForCard) in `page`. */
export function firstCardHoldScript(page: string): string {
  const args = [...firstCardHoldArguments, pageStylesheets(page)];
  const call = `(${holdFirstPaintForCard.toString()})(${args.map((a) => JSON.stringify(a)).join(',')});`;
  const { code, errors } = minifySync('first_card_hold.js', call);
  if (errors.length > 0) throw new Error(`The first card's hold does not minify: ${errors[0]!.message}`);
  return code;
}

/** The page with `scriptUrl` first in its body: it runs once the body is there, before the app's root. */
export function withBodyScript(html: string, scriptUrl: string): string {
  const body = /<body[^>]*>/i.exec(html);
  if (!body) throw new Error('index.html has no <body> to paint the first card in');
  const at = body.index + body[0].length;
  return `${html.slice(0, at)}\n    <script src="${scriptUrl}"></script>${html.slice(at)}`;
}

/** Puts the script that paints the stored first card at the top of the page's body. */
export function firstCardPaint(): Plugin {
  return earlyScriptPlugin('orvelle-first-card-paint', 'first_card.js', firstCardScript, withBodyScript);
}
