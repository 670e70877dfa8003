// The build plugins checked on what they make: one release build into a temporary folder, then its
// page and chunks. Each check below fails when the plugin it names stops doing its work.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefixes } from '../../service/src/api_prefixes.ts';
import { COMPILE_HINT } from './compile_hints.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
let outDir = '';
let page = '';
let assets: string[] = [];

const asset = (name: string) => readFileSync(join(outDir, 'assets', name), 'utf8');
/** The one output file whose name starts with `stem-`, as the bundler names chunks. */
const chunkNamed = (stem: string) => {
  const found = assets.filter((name) => name.startsWith(`${stem}-`) && name.endsWith('.js'));
  expect(found, `one chunk named ${stem}-<hash>.js`).toHaveLength(1);
  return found[0]!;
};
const entryChunk = () => {
  const entry = /<script type="module" crossorigin src="\/assets\/([^"]+\.js)"><\/script>/.exec(page);
  expect(entry, 'index.html loads an entry module').not.toBeNull();
  return entry![1]!;
};
/** The Ionic elements a script defines: each definition lists its element first, then what it draws. */
const elementsDefinedBy = (code: string) =>
  new Set([...code.matchAll(/\[`(ion-[a-z-]+)`[^\]]*\]\.forEach\(/g)].map((match) => match[1]!));
const allScripts = () => assets.filter((name) => name.endsWith('.js')).map(asset);

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'orvelle-built-app-'));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  page = readFileSync(join(outDir, 'index.html'), 'utf8');
  assets = readdirSync(join(outDir, 'assets'));
  // A whole release build: minutes on a loaded machine, not the default hook timeout.
}, 600_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('the built app', () => {
  it('leaves the row of cards and its swiper out of the first paint: no preload of them', () => {
    expect(page).not.toContain(chunkNamed('home_verse_row'));
    expect(page).not.toContain(chunkNamed('swiper'));
    // The first card is drawn by the entry itself.
    expect(asset(entryChunk())).toContain('verse-row-plain');
  });

  it('preloads the offline toast with every chunk it imports, so it can be shown offline right after the start', () => {
    const preloaded = new Set(
      [...page.matchAll(/<link rel="modulepreload" crossorigin href="\/assets\/([^"]+)"/g)].map((m) => m[1]!),
    );
    const toast = chunkNamed('toast_presenter');
    expect(preloaded).toContain(toast);
    const imports = [...asset(toast).matchAll(/from"\.\/([^"]+\.js)"/g)].map((m) => m[1]!);
    expect(imports.length, 'the toast chunk imports Ionic overlay code').toBeGreaterThan(0);
    // Each one is the entry itself or preloaded (the entry's own imports are, by the bundler).
    for (const name of imports) if (name !== entryChunk()) expect(preloaded, name).toContain(name);
  });

  it('marks the first screen for eager compilation and leaves later pages lazy (compile_hints)', () => {
    expect(asset(entryChunk()).startsWith(COMPILE_HINT)).toBe(true);
    expect(asset(chunkNamed('home_verse_row')).startsWith(COMPILE_HINT)).toBe(false);
    expect(asset(chunkNamed('settings_page')).startsWith(COMPILE_HINT)).toBe(false);
  });

  /** The classic scripts at the top of the page's head, before anything else it loads, and whether async. */
  const headStartScripts = () => {
    const top = /<meta charset[^>]*>((?:\s*<script (?:async )?src="\/assets\/[^"]+"><\/script>)+)/.exec(page);
    return [...(top?.[1] ?? '').matchAll(/<script (async )?src="\/assets\/([^"]+)"/g)].map((match) => ({
      name: match[2]!,
      async: match[1] !== undefined,
    }));
  };

  it('starts the box worker from an async script at the top of the head (early_box_worker)', () => {
    const start = headStartScripts().find(({ name }) => /^box_worker_start-[\w-]+\.js$/.test(name));
    expect(start, 'a box_worker_start script at the top of the head').toBeDefined();
    // The first paint does not wait for it.
    expect(start!.async).toBe(true);
    expect(asset(start!.name)).toContain(`new self.Worker("/assets/${chunkNamed('opfs_worker')}"`);
  });

  it("paints the last theme's background from a script at the top of the head (first_paint_background)", () => {
    // Parser-blocking: the theme is set before anything is painted.
    expect(headStartScripts()).toContainEqual({
      name: expect.stringMatching(/^first_paint-[\w-]+\.js$/),
      async: false,
    });
  });

  it('keeps elements only lazily loaded parts draw out of the main chunk (ionic_lazy_components, ionicTreeshake)', () => {
    const main = elementsDefinedBy(asset(entryChunk()));
    // The detection itself works: the shell's own elements are found there.
    expect(main).toContain('ion-app');
    for (const element of ['ion-modal', 'ion-datetime', 'ion-select', 'ion-toggle'])
      expect(main, `${element} in the main chunk`).not.toContain(element);
    expect(elementsDefinedBy(asset(chunkNamed('settings_page')))).toContain('ion-datetime');
  });

  it('leaves out the components the app never draws (ionic_pure_calls)', () => {
    const everywhere = new Set(allScripts().flatMap((code) => [...elementsDefinedBy(code)]));
    expect(everywhere).toContain('ion-toast');
    for (const element of ['ion-nav', 'ion-tab-bar', 'ion-tab-button'])
      expect(everywhere, `${element} in the build`).not.toContain(element);
  });

  it("writes the web app's manifest and a service worker that never answers the API (pwa_options)", () => {
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8')) as {
      name: string;
    };
    expect(manifest.name).toBe('Orvelle');
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
    expect(worker).toContain('"index.html"');
    const denied = worker.slice(worker.indexOf('denylist:'));
    for (const prefix of Object.values(apiPrefixes))
      expect(denied).toContain(`/^${prefix.replaceAll('/', '\\/')}(?:[/?]|$)/`);
  });
});
