// Time to the first verse card's text in Chromium on a phone viewport, against a static page of the
// same verses from the same server: the production build served by the local verse service over
// loopback, at full speed and with the CPU slowed four times. Each run has a profile of its own: a
// first visit (empty boxes, the verses downloaded) and then, in a browser started again on that
// profile, a repeat start (the verses already in the boxes, the files in the HTTP cache). Beside them,
// the framework alone (bench/framework_floor: React and Ionic drawing the same text in an app bar),
// which no app built on it can beat. Then the app alone with 41, 366 and 10,000 verses stored (the
// service's list, and its texts again under new ids): the row draws only the cards around the one in
// view, so the first card must cost the same (target: within 1.1× of the 41 verses in the same run).
// BENCH_FIRST_CARD=stored runs only those rows.
import { readFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, type CDPSession, chromium, devices, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path.ts';
import { buildServer } from '../service/src/server.ts';
import type { WireVerse } from '../service/src/wire_models.ts';
import {
  buildApp,
  buildFrameworkFloor,
  FRAMEWORK_FLOOR_PAGE,
  listenOnLoopback,
  median,
  pageReport,
  PREACT_FRAMEWORK_FLOOR_PAGE,
} from './browser_bench_support.ts';

// Fewer runs for a quick look at the figures: BENCH_RUNS=2.
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
// Only the rows by the number of stored verses: BENCH_FIRST_CARD=stored.
const ONLY_STORED = process.env.BENCH_FIRST_CARD === 'stored';
const STATIC_PAGE = 'first_card_bench_static.html';
/** Where a first download opens the row. */
const FIRST_POSITION = 10;
const INITIAL_JS_TARGET_KB = 250;
const conditions = [
  { name: 'full speed', cpuSlowdown: 1, target: 3 },
  { name: 'CPU 4× slower', cpuSlowdown: 4, target: 4 },
] as const;

type ServiceVerse = WireVerse;

const escapeHtml = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
const stored = (text: string) => text.replaceAll('&nbsp;', '\u00a0');

/** The same verses as the row holds, as plain cards, the one the row opens on first. */
function staticHtml(verses: readonly ServiceVerse[], first: ServiceVerse): string {
  const cards = [first, ...verses.filter((v) => v !== first)]
    .map(
      (v) =>
        `<article><h2>${escapeHtml(v.topic)}</h2><p>${escapeHtml(stored(v.intro))}</p>` +
        `<p>${escapeHtml(stored(v.text))}</p><p><span>${escapeHtml(v.reference)}</span> <span>${escapeHtml(v.version)}</span></p></article>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Orvelle</title></head>
  <body>${cards}</body>
</html>
`;
}

// Notes, in page time (milliseconds since the navigation began), the first moment the card's text is
// in the document, laid out, not hidden and on screen, and tells the driver at once through its
// binding. A string, so that nothing of the compiler's output has to exist in the page.
const CARD_SEEN_BINDING = '__orvelleCardSeen';
const watchScript = (text: string) => `(() => {
  const wanted = ${JSON.stringify(text)};
  const check = () => {
    if (window.__cardVisibleAt !== undefined || !document.body) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data !== wanted) continue;
      const el = node.parentElement;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.left < 0 || box.right > innerWidth) continue;
      window.__cardVisibleAt = performance.now();
      window.${CARD_SEEN_BINDING}?.();
      return;
    }
  };
  const frame = () => {
    check();
    if (window.__cardVisibleAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

interface Timing {
  /**
   * From the driver's navigation request to the page's word that the text is on screen: what the
   * targets are for. Told by the page, not polled for: Playwright's wait for a visible element asks
   * again after 20, 50, 100, 100 and then every 500 ms, so a polled time lands on that grid, not on
   * the moment the card showed.
   */
  driver: number;
  /** The same wait as Playwright's own visibility wait sees it (polled), for comparison. */
  polled: number;
  /** Page time (since the navigation began) at which the page itself first had the text on screen. */
  inPage: number;
}

async function openProfile(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath: chromiumPath(),
    args: [...chromiumArgs],
  });
}

async function throttled(context: BrowserContext, page: Page, cpuSlowdown: number): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return cdp;
}

async function timeToCard(
  context: BrowserContext,
  url: string,
  text: string,
  cpuSlowdown: number,
): Promise<Timing> {
  const page = context.pages()[0] ?? (await context.newPage());
  await throttled(context, page, cpuSlowdown);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const report = await pageReport(context, CARD_SEEN_BINDING, "the card's text on screen");
  const start = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 60_000 });
  const polled = performance.now() - start;
  const driver = (await report.time(url)) - start;
  if (errors.length > 0) throw new Error(`${url} failed: ${errors.join('; ')}`);
  const inPage = await page.evaluate(() => (window as { __cardVisibleAt?: number }).__cardVisibleAt);
  if (inPage === undefined) throw new Error(`${url}: the page did not see the card's text on screen`);
  return { driver, polled, inPage };
}

/** One run: a first visit on a new profile, then a repeat start on it. */
async function run1(
  url: string,
  text: string,
  cpuSlowdown: number,
  served?: ServedVerses,
): Promise<{ first: Timing; repeat: Timing }> {
  const profile = mkdtempSync(join(tmpdir(), 'orvelle-first-card-profile-'));
  try {
    let context = await openProfile(profile);
    await context.addInitScript(watchScript(text));
    if (served) await served.serve(context);
    const first = await timeToCard(context, url, text, cpuSlowdown);
    // The box files are written in the background: let them land before the browser goes.
    await context.pages()[0]!.waitForLoadState('networkidle');
    await new Promise((resolve) => setTimeout(resolve, 500));
    if (served) await storageAtRest(context.pages()[0]!);
    await context.close();

    context = await openProfile(profile);
    await context.addInitScript(watchScript(text));
    if (served) await served.serve(context);
    const downloads: string[] = [];
    context.on('request', (request) => {
      if (request.url().includes('/mobile-api/verses/')) downloads.push(request.url());
    });
    const repeat = await timeToCard(context, url, text, cpuSlowdown);
    if (served) await served.checkRow(context.pages()[0]!);
    await context.close();
    if (downloads.length > 0) throw new Error(`the repeat start of ${url} downloaded the verses again`);
    return { first, repeat };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * The gzip size of the scripts the page had fetched when the first card showed: its entry, its
 * preloads and the chunks it asked for on the way (the row, the time-zone polyfill, the texts).
 */
async function initialJsGzipKb(
  appDir: string,
  origin: string,
  text: string,
): Promise<{ kb: number; files: { name: string; kb: number }[] }> {
  const profile = mkdtempSync(join(tmpdir(), 'orvelle-first-card-js-'));
  let files: string[];
  try {
    const context = await openProfile(profile);
    await context.addInitScript(watchScript(text));
    await timeToCard(context, `${origin}/`, text, 1);
    files = await context.pages()[0]!.evaluate(() => {
      const cardAt = (window as { __cardVisibleAt?: number }).__cardVisibleAt ?? Infinity;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= cardAt)
        .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''));
    });
    await context.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  const sized = files.map((name) => ({
    name,
    kb: gzipSync(readFileSync(join(appDir, name)), { level: 9 }).length / 1024,
  }));
  return { kb: sized.reduce((sum, file) => sum + file.kb, 0), files: sized };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** Where the throttled repeat start spends its time: self time by function, from a CPU profile. */
async function profileRepeatStart(origin: string, text: string): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'orvelle-first-card-profile-'));
  try {
    let context = await openProfile(profile);
    await context.addInitScript(watchScript(text));
    await timeToCard(context, `${origin}/`, text, 1);
    await context.pages()[0]!.waitForLoadState('networkidle');
    await new Promise((resolve) => setTimeout(resolve, 500));
    await context.close();

    context = await openProfile(profile);
    await context.addInitScript(watchScript(text));
    // The profile ends when the page reports the card, not when a polled wait sees it: what runs
    // after the card is painted (the notification layer's set-up) is not part of the first card.
    let reported!: () => void;
    const cardReported = new Promise<void>((resolve) => (reported = resolve));
    await context.exposeBinding(CARD_SEEN_BINDING, () => reported());
    const page = context.pages()[0] ?? (await context.newPage());
    // A page of the origin first, so that the profiled renderer is the one the app runs in.
    await page.goto(`${origin}/mobile-api/versions`);
    const cdp = await throttled(context, page, 4);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      cardReported,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('the page did not report the card within 60 s')), 60_000);
      }),
    ]).finally(() => clearTimeout(timer));
    const { profile: cpu } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    await context.close();

    const nodes = new Map(cpu.nodes.map((n) => [n.id, n]));
    const byFunction = new Map<string, number>();
    const byScript = new Map<string, number>();
    let total = 0;
    cpu.samples.forEach((id, i) => {
      const ms = (cpu.timeDeltas[i] ?? 0) / 1000;
      total += ms;
      const frame = nodes.get(id)!.callFrame;
      const file = frame.url ? frame.url.replace(origin, '') : '';
      const name =
        `${frame.functionName || '(anonymous)'} ${file ? `${file}:${frame.lineNumber + 1}` : ''}`.trim();
      byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
      const script = file || `(${frame.functionName || 'native'})`;
      byScript.set(script, (byScript.get(script) ?? 0) + ms);
    });
    const top = (map: Map<string, number>, count: number) =>
      [...map].sort((a, b) => b[1] - a[1]).slice(0, count);
    console.log(
      `\nCPU profile of one repeat start of the unminified build, CPU 4× slower: ${total.toFixed(0)} ms sampled until the card showed`,
    );
    console.log('| self time by script | ms | share |\n|---|---:|---:|');
    for (const [name, ms] of top(byScript, 8))
      console.log(`| ${name} | ${ms.toFixed(1)} | ${((ms / total) * 100).toFixed(1)} % |`);
    console.log('| self time by function | ms | share |\n|---|---:|---:|');
    for (const [name, ms] of top(byFunction, 15))
      console.log(`| ${name} | ${ms.toFixed(1)} | ${((ms / total) * 100).toFixed(1)} % |`);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * A verse list of `count` verses for the service to answer with: its own verses first (so that the
 * card at the first position is the same in every size), then their texts again under new ids.
 */
interface ServedVerses {
  readonly count: number;
  serve(context: BrowserContext): Promise<void>;
  /** Fails unless the row on the page holds all the verses: the repeat start must time a full box. */
  checkRow(page: Page): Promise<void>;
}

function servedVerses(verses: readonly ServiceVerse[], count: number): ServedVerses {
  const lastId = Math.max(...verses.map((v) => v.id));
  const list = verses.slice(0, count);
  for (let i = 0; list.length < count; i++) list.push({ ...verses[i % verses.length]!, id: lastId + 1 + i });
  const body = JSON.stringify(list);
  return {
    count,
    async serve(context) {
      await context.route('**/mobile-api/verses/english', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
    },
    async checkRow(page) {
      const announced = await page.getByTestId('verse-row-announcer').textContent();
      if (!announced?.endsWith(` of ${count}`))
        throw new Error(`the repeat start showed "${announced}": expected a row of ${count} verses`);
    },
  };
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

/** Stored verse counts the first card is timed with, against the first of them. */
const BASE_COUNT = 41;
const STORED_COUNTS = [366, 10_000] as const;
const STORED_TARGET = 1.1;

/**
 * The first card with 41, 366 and 10,000 verses stored: the row draws only the cards around the one
 * in view, so the count must not show in the time.
 */
async function storedVersesRows(origin: string, verses: readonly ServiceVerse[], text: string) {
  const sizes = [BASE_COUNT, ...STORED_COUNTS].map((n) => servedVerses(verses, n));
  console.log(
    `\nfirst card by the number of verses stored: median of ${RUNS} runs each, alternating, after one warm-up run`,
  );
  console.log('| CPU | start | verses | first card ms | × ' + BASE_COUNT + ' verses | target |');
  console.log('|---|---|---:|---:|---:|---|');
  const verdicts: string[] = [];
  for (const condition of conditions) {
    const times = sizes.map(() => ({ first: [] as number[], repeat: [] as number[] }));
    for (let round = -1; round < RUNS; round++) {
      const order = sizes.map((_, i) => (i + round + 1) % sizes.length);
      for (const i of order) {
        const timing = await run1(`${origin}/`, text, condition.cpuSlowdown, sizes[i]);
        if (round >= 0) {
          times[i]!.first.push(timing.first.driver);
          times[i]!.repeat.push(timing.repeat.driver);
        }
      }
    }
    for (const start of ['first', 'repeat'] as const) {
      const medians = times.map((t) => median(t[start]));
      sizes.forEach((size, i) => {
        const ratio = medians[i]! / medians[0]!;
        const targeted = start === 'repeat' && i > 0;
        const met = ratio <= STORED_TARGET;
        console.log(
          `| ${condition.name} | ${start === 'first' ? 'first visit' : 'repeat start'} | ${size.count} | ` +
            `${medians[i]!.toFixed(1)} | ${ratio.toFixed(2)} | ${targeted ? `≤ ${STORED_TARGET}× ${met ? 'met' : 'NOT met'}` : '–'} |`,
        );
        if (targeted)
          verdicts.push(
            `${condition.name}, ${size.count} verses ${ratio.toFixed(2)}×: ${met ? 'met' : 'NOT met'}`,
          );
      });
    }
  }
  console.log(`first card on a repeat start against ${BASE_COUNT} stored verses: ${verdicts.join('; ')}`);
}

async function serviceVerses(dataDir: string, appDir: string): Promise<ServiceVerse[]> {
  const { app } = await buildServer({ dataDir, appDir });
  try {
    const response = await app.inject({ method: 'GET', url: '/mobile-api/verses/english' });
    return (JSON.parse(response.body) as ServiceVerse[]).sort((a, b) => a.id - b.id);
  } finally {
    await app.close();
  }
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvelle-first-card-'));
  const appDir = join(work, 'app');
  const dataDir = join(work, 'data');
  buildApp(appDir);
  const verses = await serviceVerses(dataDir, appDir);
  const first = verses[FIRST_POSITION];
  if (!first)
    throw new Error(`the service has ${verses.length} verses: expected more than ${FIRST_POSITION}`);
  const text = stored(first.text);
  writeFileSync(join(appDir, STATIC_PAGE), staticHtml(verses, first));
  buildFrameworkFloor(appDir);
  buildFrameworkFloor(appDir, 'preact');
  const { app } = await buildServer({ dataDir, appDir });
  try {
    const origin = await listenOnLoopback(app);
    const pages = [
      `${origin}/${STATIC_PAGE}`,
      `${origin}/${FRAMEWORK_FLOOR_PAGE}#${encodeURIComponent(text)}`,
      `${origin}/`,
      // Last, so that the three above keep their places in the table.
      `${origin}/${PREACT_FRAMEWORK_FLOOR_PAGE}#${encodeURIComponent(text)}`,
    ];

    if (ONLY_STORED) await storedVersesRows(origin, verses, text);
    else await allRows(appDir, origin, pages, text, verses);
  } finally {
    await app.close();
  }
  if (ONLY_STORED) {
    rmSync(work, { recursive: true, force: true });
    return;
  }
  try {
    await profileUnminified(work, text);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function allRows(
  appDir: string,
  origin: string,
  pages: readonly string[],
  text: string,
  verses: readonly ServiceVerse[],
): Promise<void> {
  const js = await initialJsGzipKb(appDir, origin, text);
  console.log(
    `JavaScript fetched before the first card: ${js.kb.toFixed(1)} kB gzip in ${js.files.length} file(s) ` +
      `(target ≤ ${INITIAL_JS_TARGET_KB} kB: ${js.kb <= INITIAL_JS_TARGET_KB ? 'met' : 'NOT met'})`,
  );
  // Largest first, so that a chunk that should have waited for later stands out.
  console.log(
    [...js.files]
      .sort((a, b) => b.kb - a.kb)
      .map((file) => `  ${file.kb.toFixed(1).padStart(6)} kB  ${file.name}`)
      .join('\n'),
  );
  console.log(
    `median of ${RUNS} runs each, alternating, after one warm-up run; Pixel 7 viewport, a new profile per run; ` +
      `${verses.length} verses, the card at position ${FIRST_POSITION}`,
  );
  console.log(
    '| CPU | start | static page ms | framework alone ms | × static | first card ms | × static | target | × framework alone | in page: static ms | first card ms | × static | polled: static ms | first card ms | × static |',
  );
  console.log('|---|---|---:|---:|---:|---:|---:|---|---:|---:|---:|---:|---:|---:|---:|');
  const verdicts: string[] = [];
  const preactFloors: string[] = [];
  for (const condition of conditions) {
    const times = pages.map(() => ({ first: [] as Timing[], repeat: [] as Timing[] }));
    for (let round = -1; round < RUNS; round++) {
      // The order turns at every round, so that no page always follows the same one.
      const order = pages.map((_, i) => (i + round + 1) % pages.length);
      for (const i of order) {
        const timing = await run1(pages[i]!, text, condition.cpuSlowdown);
        if (round >= 0) {
          times[i]!.first.push(timing.first);
          times[i]!.repeat.push(timing.repeat);
        }
      }
    }
    for (const start of ['first', 'repeat'] as const) {
      const medians = (of: (timing: Timing) => number) =>
        times.map((t) => median(t[start].map(of))) as [number, number, number, number];
      const [staticMs, floorMs, appMs, preactFloorMs] = medians((x) => x.driver);
      const [staticIn, , appIn] = medians((x) => x.inPage);
      const [staticPolled, , appPolled] = medians((x) => x.polled);
      const ratio = appMs / staticMs;
      const targeted = start === 'repeat';
      const met = ratio <= condition.target;
      console.log(
        `| ${condition.name} | ${start === 'first' ? 'first visit' : 'repeat start'} | ${staticMs.toFixed(1)} | ` +
          `${floorMs.toFixed(1)} | ${(floorMs / staticMs).toFixed(2)} | ` +
          `${appMs.toFixed(1)} | ${ratio.toFixed(2)} | ${targeted ? `≤ ${condition.target}× ${met ? 'met' : 'NOT met'}` : '–'} | ` +
          `${(appMs / floorMs).toFixed(2)} | ` +
          `${staticIn.toFixed(1)} | ${appIn.toFixed(1)} | ${(appIn / staticIn).toFixed(2)} | ` +
          `${staticPolled.toFixed(1)} | ${appPolled.toFixed(1)} | ${(appPolled / staticPolled).toFixed(2)} |`,
      );
      preactFloors.push(
        `framework floor (preact/compat), ${condition.name}, ${start === 'first' ? 'first visit' : 'repeat start'}: ` +
          `${preactFloorMs.toFixed(1)} ms, ${(preactFloorMs / staticMs).toFixed(2)}× static, ` +
          `${(preactFloorMs / floorMs).toFixed(2)}× the React floor`,
      );
      if (targeted) {
        verdicts.push(
          `${condition.name} ${ratio.toFixed(2)}× (target ≤ ${condition.target}×): ${met ? 'met' : 'NOT met'}; ` +
            `the framework alone ${(floorMs / staticMs).toFixed(2)}×`,
        );
      }
    }
  }
  console.log(preactFloors.join('\n'));
  console.log(`first card on a repeat start against the static page: ${verdicts.join('; ')}`);
  await storedVersesRows(origin, verses, text);
}

/** The same build left unminified, so that the profile names the functions. */
async function profileUnminified(work: string, text: string): Promise<void> {
  const appDir = join(work, 'app-unminified');
  buildApp(appDir, ['--minify', 'false']);
  const { app } = await buildServer({ dataDir: join(work, 'data-unminified'), appDir });
  try {
    await profileRepeatStart(await listenOnLoopback(app), text);
  } finally {
    await app.close();
  }
}
