import type { Plugin } from 'vite';

/**
 * A plugin that emits `source(page)` as the classic script `fileName` and lets `place` put it into the
 * built index.html (`page`): the page's early scripts run before the app's module is fetched, from a file of
 * their own since the content security policy allows no inline script.
 */
export function earlyScriptPlugin(
  name: string,
  fileName: string,
  source: (page: string) => string,
  place: (html: string, scriptUrl: string) => string,
): Plugin {
  return {
    name,
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') return;
        const script = this.getFileName(
          this.emitFile({ type: 'asset', name: fileName, source: source(String(page.source)) }),
        );
        page.source = place(String(page.source), `/${script}`);
      },
    },
  };
}
