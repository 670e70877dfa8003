// The app on React and on Preact's React layer (ORVELLE_RENDERER=preact), in one run: the same
// release build twice, each served by its own verse service on loopback, beside a static page of the
// same verses and the framework-only page on each renderer. A repeat start (verses stored, files in
// the HTTP cache), Pixel 7 viewport, at full speed and with the CPU slowed four times; per page, the
// moment the first card's text is on screen and the moment a tap on the real card's response button
// is handled: the page reports the button on screen and not covered, the driver taps it there with a
// real input event, and the page notes when its click arrives. Preact would replace React if its
// tappable card came at least 15 % sooner at both speeds (and every test passed on it).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, devices, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path.ts';
import type { Renderer } from '../scripts/build/renderer.ts';
import { INTERACTIVE_ATTRIBUTE } from '../src/presentation/widgets/verse_card_marks.ts';
import { buildServer } from '../service/src/server.ts';
import type { WireVerse } from '../service/src/wire_models.ts';
import {
  buildApp,
  buildFrameworkFloor,
  frameworkFloorDir,
  listenOnLoopback,
  median,
  serviceVerses,
} from './browser_bench_support.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
/** Where a first download opens the row. */
const FIRST_POSITION = 10;
const STATIC_PAGE = 'renderer_trial_static.html';
const REQUIRED_GAIN = 0.15;
const RENDERERS: readonly Renderer[] = ['react', 'preact'];
const conditions = [
  { name: 'full speed', cpuSlowdown: 1 },
  { name: 'CPU 4× slower', cpuSlowdown: 4 },
] as const;

const escapeHtml = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
const stored = (text: string) => text.replaceAll('&nbsp;', '\u00a0');

function staticHtml(verses: readonly WireVerse[], first: WireVerse): string {
  const cards = [first, ...verses.filter((v) => v !== first)]
    .map(
      (v) =>
        `<article><h2>${escapeHtml(v.topic)}</h2><p>${escapeHtml(stored(v.intro))}</p>` +
        `<p>${escapeHtml(stored(v.text))}</p><p>${escapeHtml(v.reference)} ${escapeHtml(v.version)}</p></article>`,
    )
    .join('\n');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Orvelle</title></head><body>${cards}</body></html>\n`;
}

const READABLE = '__orvelleTrialReadable';
const TAPPABLE = '__orvelleTrialTappable';
const TAPPED = '__orvelleTrialTapped';

// In page time (milliseconds since the navigation began): the first frame or change with the card's
// text on screen, then the first with its card's response button on screen and the topmost element
// at its centre; and, once the driver has tapped there, when the click reached the page. A string, so
// that nothing of the compiler's output has to exist in the page.
const watchScript = (text: string) => `(() => {
  const wanted = ${JSON.stringify(text)};
  // Across the screen's width; a long text may run on below its bottom edge, a button may not.
  const shown = (el, whole) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.left < 0 || box.right > innerWidth) return null;
    if (whole && (box.top < 0 || box.bottom > innerHeight)) return null;
    return box;
  };
  // The text on screen, and the app's own card around it: a copy painted before the app ran is
  // readable but takes no taps, so the card to tap is the one marked as taking them.
  const find = (interactive) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data !== wanted || !shown(node.parentElement, false)) continue;
      if (!interactive) return node.parentElement;
      const card = node.parentElement.closest('[${INTERACTIVE_ATTRIBUTE}]');
      if (card) return card;
    }
    return null;
  };
  const check = () => {
    if (!document.body) return;
    if (window.__readableAt === undefined && find(false)) {
      window.__readableAt = performance.now();
      window.${READABLE}?.();
    }
    if (window.__tappableAt !== undefined) return;
    const card = find(true);
    if (!card) return;
    const button = card.querySelector('button.verse-card__response');
    const box = button && shown(button, true);
    if (!box) return;
    const x = box.left + box.width / 2, y = box.top + box.height / 2;
    if (!button.contains(document.elementFromPoint(x, y))) return;
    window.__tappableAt = performance.now();
    window.__tapTarget = button;
    window.${TAPPABLE}?.({ x, y });
  };
  addEventListener('click', (event) => {
    if (window.__tappedAt !== undefined || !window.__tapTarget?.contains(event.target)) return;
    window.__tappedAt = performance.now();
    window.${TAPPED}?.();
  }, true);
  const frame = () => {
    check();
    if (window.__tappableAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

interface Page1 {
  readonly name: string;
  readonly url: string;
  /** The app itself: its card has a response button to tap. */
  readonly tap: boolean;
}

interface Timing {
  readable: number;
  tapped: number | undefined;
}

async function openProfile(profile: string, text: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath: chromiumPath(),
    args: [...chromiumArgs],
  });
  await context.addInitScript(watchScript(text));
  return context;
}

function signal(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

async function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} did not come within 60 s`)), 60_000);
    }),
  ]).finally(() => clearTimeout(timer));
}

async function visit(context: BrowserContext, page1: Page1, cpuSlowdown: number, tap: boolean) {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const readable = signal();
  const tapped = signal();
  await context.exposeBinding(READABLE, () => readable.resolve());
  await context.exposeBinding(TAPPED, () => tapped.resolve());
  await context.exposeBinding(TAPPABLE, (_source, at: { x: number; y: number }) => {
    if (tap) void page.mouse.click(at.x, at.y).catch(() => undefined);
  });
  await page.goto(page1.url, { waitUntil: 'commit' });
  await within(readable.promise, `${page1.name}: the card's text`);
  if (tap) await within(tapped.promise, `${page1.name}: the tap on the response button`);
  if (errors.length > 0) throw new Error(`${page1.url} failed: ${errors.join('; ')}`);
  const times = await page.evaluate(() => {
    const w = window as { __readableAt?: number; __tappedAt?: number };
    return { readable: w.__readableAt!, tapped: w.__tappedAt };
  });
  return { page, times };
}

/** Waits until the origin's storage has stopped growing: the box files are written in the background. */
async function storageAtRest(page: Page): Promise<void> {
  let last = -1;
  for (let steady = 0, round = 0; steady < 3 && round < 120; round++) {
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    steady = usage === last ? steady + 1 : 0;
    last = usage;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** A first visit on a new profile to store the verses, then the timed repeat start on it. */
async function repeatStart(page1: Page1, text: string, cpuSlowdown: number): Promise<Timing> {
  const profile = mkdtempSync(join(tmpdir(), 'orvelle-renderer-trial-profile-'));
  try {
    let context = await openProfile(profile, text);
    const { page } = await visit(context, page1, 1, false);
    await page.waitForLoadState('networkidle');
    if (page1.tap) await storageAtRest(page);
    await context.close();

    context = await openProfile(profile, text);
    const { times } = await visit(context, page1, cpuSlowdown, page1.tap);
    await context.close();
    return times;
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The gzip size of the scripts a first visit had fetched when the card's text showed. */
async function initialJsGzipKb(appDir: string, page1: Page1, text: string): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'orvelle-renderer-trial-js-'));
  try {
    const context = await openProfile(profile, text);
    const { page } = await visit(context, page1, 1, false);
    const files = await page.evaluate(() => {
      const at = (window as { __readableAt?: number }).__readableAt ?? Infinity;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= at)
        .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''));
    });
    await context.close();
    return files.reduce(
      (sum, name) => sum + gzipSync(readFileSync(join(appDir, name)), { level: 9 }).length / 1024,
      0,
    );
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvelle-renderer-trial-'));
  const servers: { close(): Promise<unknown> }[] = [];
  try {
    const sites = RENDERERS.map((renderer) => ({
      renderer,
      appDir: join(work, renderer, 'app'),
      dataDir: join(work, renderer, 'data'),
    }));
    for (const site of sites) {
      mkdirSync(site.appDir, { recursive: true });
      buildApp(site.appDir, [], site.renderer);
      buildFrameworkFloor(site.appDir, site.renderer);
    }
    const verses = await serviceVerses(sites[0]!.dataDir, sites[0]!.appDir);
    const first = verses[FIRST_POSITION];
    if (!first)
      throw new Error(`the service has ${verses.length} verses: expected more than ${FIRST_POSITION}`);
    const text = stored(first.text);
    writeFileSync(join(sites[0]!.appDir, STATIC_PAGE), staticHtml(verses, first));

    const origins = new Map<Renderer, string>();
    for (const site of sites) {
      const { app } = await buildServer({ dataDir: site.dataDir, appDir: site.appDir });
      servers.push(app);
      origins.set(site.renderer, await listenOnLoopback(app));
    }
    const fragment = `#${encodeURIComponent(text)}`;
    const pages: Page1[] = [
      { name: 'static page', url: `${origins.get('react')}/${STATIC_PAGE}`, tap: false },
      ...RENDERERS.map((r) => ({
        name: `${r} floor`,
        url: `${origins.get(r)}/${frameworkFloorDir(r)}/index.html${fragment}`,
        tap: false,
      })),
      ...RENDERERS.map((r) => ({ name: `${r} app`, url: `${origins.get(r)}/`, tap: true })),
    ];
    const appPage = (r: Renderer) => pages.find((p) => p.name === `${r} app`)!;

    for (const site of sites) {
      const kb = await initialJsGzipKb(site.appDir, appPage(site.renderer), text);
      console.log(`${site.renderer}: JavaScript fetched before the first card ${kb.toFixed(1)} kB gzip`);
    }
    console.log(
      `repeat start, median of ${RUNS} runs each, alternating, after one warm-up run; Pixel 7 viewport; ` +
        `in page time since the navigation began; the card at position ${FIRST_POSITION}`,
    );
    console.log(
      '| CPU | static ms | React floor ms | Preact floor ms | React card text ms | Preact card text ms | React tappable card ms | Preact tappable card ms | Preact ÷ React (tappable) | × static: React, Preact | × own floor: React, Preact |',
    );
    console.log('|---|---:|---:|---:|---:|---:|---:|---:|---:|---|---|');
    const verdicts: string[] = [];
    for (const condition of conditions) {
      const times = pages.map(() => [] as Timing[]);
      for (let round = -1; round < RUNS; round++) {
        const order = pages.map((_, i) => (i + round + 1) % pages.length);
        for (const i of order) {
          const timing = await repeatStart(pages[i]!, text, condition.cpuSlowdown);
          if (round >= 0) times[i]!.push(timing);
        }
      }
      const readable = (name: string) =>
        median(times[pages.findIndex((p) => p.name === name)]!.map((t) => t.readable));
      const tapped = (name: string) =>
        median(times[pages.findIndex((p) => p.name === name)]!.map((t) => t.tapped!));
      const staticMs = readable('static page');
      const [reactFloor, preactFloor] = RENDERERS.map((r) => readable(`${r} floor`)) as [number, number];
      const [reactText, preactText] = RENDERERS.map((r) => readable(`${r} app`)) as [number, number];
      const [reactTap, preactTap] = RENDERERS.map((r) => tapped(`${r} app`)) as [number, number];
      const ratio = preactTap / reactTap;
      const f = (ms: number) => ms.toFixed(1);
      const x = (a: number, b: number) => (a / b).toFixed(2);
      console.log(
        `| ${condition.name} | ${f(staticMs)} | ${f(reactFloor)} | ${f(preactFloor)} | ${f(reactText)} | ${f(preactText)} | ` +
          `${f(reactTap)} | ${f(preactTap)} | ${ratio.toFixed(2)} | ${x(reactTap, staticMs)}, ${x(preactTap, staticMs)} | ` +
          `${x(reactTap, reactFloor)}, ${x(preactTap, preactFloor)} |`,
      );
      const gain = 1 - ratio;
      verdicts.push(
        `${condition.name} ${(gain * 100).toFixed(1)} % sooner (needed ≥ ${REQUIRED_GAIN * 100} %): ` +
          (gain >= REQUIRED_GAIN ? 'met' : 'NOT met'),
      );
    }
    console.log(`tappable first card on Preact against React: ${verdicts.join('; ')}`);
  } finally {
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
