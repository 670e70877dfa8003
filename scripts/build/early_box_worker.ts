// Gain: at CPU 4x slower the worker runs its first line at about 130 ms instead of 400 ms and the first
// box answers about 150 ms sooner (2-4 % on the first card); at full speed the first card of a first
// visit came at 396 instead of 437 ms, a repeat start unchanged. Shown by `npm run bench -- first_card`.
// The script is async: it starts the worker as soon as it has arrived, and the first paint waits for
// it no more (`npm run bench -- startup`, the title). built_app.test.ts checks it on a real build.
import type { Plugin } from 'vite';
import { EARLY_BOX_WORKER_GLOBAL } from '../../src/platform/box_store/index.ts';

/**
 * The classic script that starts the worker: no imports, so it runs as soon as it has arrived. Being
 * async, it may come after the app has looked for the worker and started its own (the app then leaves
 * null in its place): it starts none then.
 */
export function startScript(workerUrl: string): string {
  // On a phone the boxes are files of the app, not of a worker; Capacitor's bridge is in the page first.
  return (
    `try{var c=self.Capacitor;if(self.${EARLY_BOX_WORKER_GLOBAL}===undefined&&typeof self.Worker==="function"&&` +
    `!(c&&c.isNativePlatform&&c.isNativePlatform()))` +
    `self.${EARLY_BOX_WORKER_GLOBAL}=new self.Worker(${JSON.stringify(workerUrl)},{type:"module"})}catch(e){}\n`
  );
}

/**
 * The page with a start script first in its head, after the character set: parser-blocking, or
 * `async` for one the first paint need not wait for.
 */
export function withStartScript(html: string, scriptUrl: string, options: { async?: boolean } = {}): string {
  const head = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no <head> to start the box worker from');
  const at = head.index + head[0].length;
  const tag = `<script${options.async ? ' async' : ''} src="${scriptUrl}"></script>`;
  return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
}

/**
 * Starts the box files' worker (`workerName`, as the bundle names its file) from a script at the top
 * of the page's head, so that it starts while the app's own scripts load and are evaluated.
 */
export function earlyBoxWorker(workerName: string): Plugin {
  const file = new RegExp(`^assets/${workerName}-[\\w-]+\\.js$`);
  return {
    name: 'orvelle-early-box-worker',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') return;
        const worker = Object.keys(bundle).find((fileName) => file.test(fileName));
        if (!worker)
          throw new Error(`The bundle has no ${workerName} worker (expected assets/${workerName}-<hash>.js)`);
        // Named by its content: a cached copy never starts a worker of an earlier build.
        const script = this.getFileName(
          this.emitFile({ type: 'asset', name: 'box_worker_start.js', source: startScript(`/${worker}`) }),
        );
        page.source = withStartScript(String(page.source), `/${script}`, { async: true });
      },
    },
  };
}
