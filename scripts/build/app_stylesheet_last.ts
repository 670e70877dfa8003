// Gain: a first visit paints the shell's copy without waiting for the app's style sheet (26 kB), which
// the copy does not use: it carries its own styles (a start with a kept card still waits for the
// sheet: the head's script asks for it, see holdFirstPaintForCard). Shown by
// `npm run bench -- startup` (the title). At the end of the body the sheet is still the parser's: the
// app's module waits for it before it runs, so the app never draws unstyled.
import type { Plugin } from 'vite';

/** The page with its head's style sheet links moved to the end of its body. */
export function withAppStylesheetLast(html: string): string {
  const head = /<head[^>]*>[^]*?<\/head>/i.exec(html);
  if (!head || !html.includes('</body>')) throw new Error('index.html has no <head> or no </body>');
  const found = [...head[0].matchAll(/\s*(<link rel="stylesheet"[^>]*>)/gi)];
  if (found.length === 0) return html;
  const links = found.map((match) => match[1]!);
  let headWithout = head[0];
  for (const [whole] of found) headWithout = headWithout.replace(whole, '');
  const page = html.slice(0, head.index) + headWithout + html.slice(head.index + head[0].length);
  return page.replace('</body>', `  ${links.join('\n    ')}\n  </body>`);
}

/** Moves the app's style sheet out of the built page's head, to the end of its body. */
export function appStylesheetLast(): Plugin {
  return {
    name: 'orvelle-app-stylesheet-last',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type === 'asset') page.source = withAppStylesheetLast(String(page.source));
      },
    },
  };
}
