// Time to the first verse card's text in Chromium on a phone viewport, against a static page of the
// same verses from the same server: the production build served by the local verse service over
// loopback, at full speed, with the CPU slowed four times, and over a slow network (300 ms from
// request to response headers, CDP's `latency`: 150 ms each way). Two times per start: the card
// readable (its text on screen, whatever drew it) and the card interactive (the app's own card,
// which marks its root once its handlers are attached). Each run has a profile of its own: a
// first visit (empty boxes, the verses downloaded) and then, in a browser started again on that
// profile, a repeat start (the verses already in the boxes, the files in the HTTP cache). Beside them,
// the framework alone (bench/framework_floor: React and Ionic drawing the same text in an app bar),
// which no app built on it can beat. Then the app alone with 41, 366 and 10,000 verses stored (the
// service's list, and its texts again under new ids): the row draws only the cards around the one in
// view, so the first card must cost the same (target: within 1.1× of the 41 verses in the same run).
// BENCH_FIRST_CARD=stored runs only those rows, BENCH_FIRST_CARD=js only the JavaScript fetched before
// the first card, BENCH_FIRST_CARD=main all but those rows. BENCH_FIRST_CARD_VARIANT="NAME=VALUE ..."
// builds the app a second time with those variables set and times it beside the first, behind a
// service of its own, in the same rounds: an A/B of one change on a shared machine.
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
  PREACT_FRAMEWORK_FLOOR_PAGE,
  listenOnLoopback,
  median,
  serviceVerses,
  pageReport,
} from './browser_bench_support.ts';
import { rendererFrom } from '../scripts/build/renderer.ts';
import { type CpuProfile, selfTimes } from './cpu_profile_summary.ts';
import { INTERACTIVE_ATTRIBUTE } from '../src/presentation/widgets/verse_card_marks.ts';

// Fewer runs for a quick look at the figures: BENCH_RUNS=2.
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
// Only the rows by the number of stored verses: BENCH_FIRST_CARD=stored.
const ONLY_STORED = process.env.BENCH_FIRST_CARD === 'stored';
// Only the JavaScript fetched before the first card: BENCH_FIRST_CARD=js.
const ONLY_JS = process.env.BENCH_FIRST_CARD === 'js';
// All but the rows by the number of stored verses, for comparing one change: BENCH_FIRST_CARD=main.
const SKIP_STORED = process.env.BENCH_FIRST_CARD === 'main';
/** The build variables of a second build of the app timed beside it, parsed from "NAME=VALUE ...". */
const VARIANT = variantEnv(process.env.BENCH_FIRST_CARD_VARIANT);

function variantEnv(text: string | undefined): Readonly<Record<string, string>> | null {
  if (!text?.trim()) return null;
  const env: Record<string, string> = {};
  for (const pair of text.trim().split(/\s+/)) {
    const at = pair.indexOf('=');
    if (at <= 0) throw new Error(`BENCH_FIRST_CARD_VARIANT: "${pair}" is not NAME=VALUE`);
    env[pair.slice(0, at)] = pair.slice(at + 1);
  }
  return env;
}
const STATIC_PAGE = 'first_card_bench_static.html';
/** Where a first download opens the row. */
const FIRST_POSITION = 10;
const INITIAL_JS_TARGET_KB = 200;
/** The renderer the app is built with: its floor is the one the interactive card is held to. */
const RENDERER = rendererFrom(process.env['ORVELLE_RENDERER']);
const INTERACTIVE_TARGET = 1.15;
/** 150 ms each way: CDP's latency runs from the request sent to the response headers received. */
const SLOW_NETWORK_LATENCY_MS = 300;

interface Condition {
  readonly name: string;
  readonly cpuSlowdown: number;
  /** Round trip added to every request, in ms; none when not given. */
  readonly latency?: number;
  /** The readable card against the static page on a repeat start, when targeted. */
  readonly readableTarget?: number;
  /**
   * The first visit against the static page before the card came sooner (BENCH_RUNS=5; the slow
   * network's from this bench run on that build).
   */
  readonly firstVisitBefore?: number;
  /** Whether the rows by number of stored verses are timed under it too. */
  readonly storedRows: boolean;
}
const conditions: readonly Condition[] = [
  { name: 'full speed', cpuSlowdown: 1, readableTarget: 1.5, firstVisitBefore: 4.54, storedRows: true },
  { name: 'CPU 4× slower', cpuSlowdown: 4, readableTarget: 2, firstVisitBefore: 5.9, storedRows: true },
  {
    name: 'slow network',
    cpuSlowdown: 1,
    latency: SLOW_NETWORK_LATENCY_MS,
    firstVisitBefore: 6.25,
    storedRows: false,
  },
];

/** The framework-only pages, one per renderer; another renderer's floor is one more row. */
interface Floor {
  readonly name: string;
  readonly renderer: string;
  readonly page: string;
  build(appDir: string): void;
}
const FLOORS: readonly Floor[] = [
  { name: 'React + Ionic React', renderer: 'react', page: FRAMEWORK_FLOOR_PAGE, build: buildFrameworkFloor },
  {
    name: 'Ionic React on preact/compat',
    renderer: 'preact',
    page: PREACT_FRAMEWORK_FLOOR_PAGE,
    build: (appDir) => buildFrameworkFloor(appDir, 'preact'),
  },
];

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
const CARD_INTERACTIVE_BINDING = '__orvelleCardInteractive';
// Interactive: the text is in the app's own card, whose root carries the mark it sets once its
// handlers are attached, and whose response button is there and enabled.
// The watcher's own cost is part of what it times, so it must cost the app what it costs the floor:
// only the nodes a mutation adds are searched for the text (a walk of the whole document on every
// mutation cost the app, whose framework adds many small subtrees, four times what it cost the
// floor), at each mutation and frame only the text nodes found are looked at, and once the text has
// been seen only a text in the app's marked card is laid out. The card's mark is watched for itself,
// so that the interactive moment is seen when it is set, not a frame later.
export const watchScript = (text: string, interactive = true) => `(() => {
  const wanted = ${JSON.stringify(text)};
  const done = () => (${interactive} ? window.__cardInteractiveAt : window.__cardVisibleAt) !== undefined;
  const found = new Set();
  const search = (root) => {
    if (root.nodeType === Node.TEXT_NODE) {
      if (root.data === wanted) found.add(root);
      return;
    }
    if (root.nodeType !== Node.ELEMENT_NODE || !root.firstChild) return;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.data === wanted) found.add(node);
  };
  const check = () => {
    if (done()) return;
    for (const node of found) {
      // A node taken out is searched again when it is put back.
      if (!node.isConnected) {
        found.delete(node);
        continue;
      }
      const el = node.parentElement;
      if (node.data !== wanted || !el) continue;
      const card = ${interactive} ? el.closest('[${INTERACTIVE_ATTRIBUTE}]') : null;
      const button = card?.querySelector('.verse-card__response');
      const usable = !!button && !button.disabled;
      // Once the text has been seen, only the app's own card can end the watch: a text elsewhere (the
      // painted copy) is not laid out again for nothing at every mutation.
      if (window.__cardVisibleAt !== undefined && !usable) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.left < 0 || box.right > innerWidth) continue;
      if (window.__cardVisibleAt === undefined) {
        window.__cardVisibleAt = performance.now();
        window.${CARD_SEEN_BINDING}?.();
      }
      if (!${interactive}) return;
      if (!usable) continue;
      window.__cardInteractiveAt = performance.now();
      window.${CARD_INTERACTIVE_BINDING}?.();
      return;
    }
  };
  const frame = () => {
    check();
    if (!done()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const observer = new MutationObserver((records) => {
    if (done()) return observer.disconnect();
    for (const record of records) {
      if (record.type === 'childList') for (const node of record.addedNodes) search(node);
      else if (record.type === 'characterData') search(record.target);
    }
    check();
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributeFilter: ['${INTERACTIVE_ATTRIBUTE}'],
  });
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
  /** From the navigation request to the app's card taking taps, as the driver saw it; the app only. */
  interactive?: number;
}

async function openProfile(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath: chromiumPath(),
    args: [...chromiumArgs],
  });
}

async function throttled(
  context: BrowserContext,
  page: Page,
  cpuSlowdown: number,
  latency?: number,
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (latency !== undefined) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  return cdp;
}

/**
 * The app's service worker, registered once its first card is painted, had or had not finished
 * keeping its files when a first visit's browser closed, so that a repeat start over the slow
 * network was answered from its cache in some runs and over the network in others. A repeat start
 * is timed as an installed app's: the first visit waits for its worker to be active (its files
 * kept) before the browser goes. Pages with no worker go at once.
 */
export async function untilServiceWorkerActive(page: Page, url: string): Promise<void> {
  if (!isApp(url)) return;
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (!worker || worker.state === 'activated') return;
    await new Promise<void>((resolve) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
    );
  });
}

/** Whether the page is the app, whose card is timed as interactive too. */
const isApp = (url: string) => new URL(url).pathname === '/';

async function timeToCard(
  context: BrowserContext,
  url: string,
  text: string,
  condition: Pick<Condition, 'cpuSlowdown' | 'latency'>,
): Promise<Timing> {
  const page = context.pages()[0] ?? (await context.newPage());
  await throttled(context, page, condition.cpuSlowdown, condition.latency);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const report = await pageReport(context, CARD_SEEN_BINDING, "the card's text on screen");
  const app = isApp(url);
  const usable = app ? await pageReport(context, CARD_INTERACTIVE_BINDING, 'the card interactive') : null;
  const start = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 60_000 });
  const polled = performance.now() - start;
  const driver = (await report.time(url)) - start;
  let interactive: number | undefined;
  if (usable) {
    await page.waitForFunction(() => (window as { __cardInteractiveAt?: number }).__cardInteractiveAt, null, {
      timeout: 60_000,
    });
    interactive = (await usable.time(url)) - start;
  }
  if (errors.length > 0) throw new Error(`${url} failed: ${errors.join('; ')}`);
  const inPage = await page.evaluate(() => (window as { __cardVisibleAt?: number }).__cardVisibleAt);
  if (inPage === undefined) throw new Error(`${url}: the page did not see the card's text on screen`);
  return { driver, polled, inPage, ...(interactive === undefined ? {} : { interactive }) };
}

/** One run: a first visit on a new profile, then a repeat start on it. */
async function run1(
  url: string,
  text: string,
  condition: Pick<Condition, 'cpuSlowdown' | 'latency'>,
  served?: ServedVerses,
): Promise<{ first: Timing; repeat: Timing }> {
  const profile = mkdtempSync(join(tmpdir(), 'orvelle-first-card-profile-'));
  try {
    let context = await openProfile(profile);
    await context.addInitScript(watchScript(text, isApp(url)));
    if (served) await served.serve(context);
    const first = await timeToCard(context, url, text, condition);
    await untilServiceWorkerActive(context.pages()[0]!, url);
    // The box files are written in the background: let them land before the browser goes.
    await context.pages()[0]!.waitForLoadState('networkidle');
    await new Promise((resolve) => setTimeout(resolve, 500));
    if (served) await storageAtRest(context.pages()[0]!);
    await context.close();

    context = await openProfile(profile);
    await context.addInitScript(watchScript(text, isApp(url)));
    if (served) await served.serve(context);
    const downloads: string[] = [];
    context.on('request', (request) => {
      if (request.url().includes('/mobile-api/verses/')) downloads.push(request.url());
    });
    const repeat = await timeToCard(context, url, text, condition);
    if (served) await served.checkRow(context.pages()[0]!);
    await context.close();
    if (downloads.length > 0) throw new Error(`the repeat start of ${url} downloaded the verses again`);
    return { first, repeat };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The gzip sizes of the scripts a page had fetched when its first card showed. */
interface InitialJs {
  kb: number;
  files: { name: string; kb: number }[];
}

/**
 * The scripts the page had fetched when the first card showed: its entry, its preloads and the
 * chunks it asked for on the way. On a first visit (the service's client and the time-zone data
 * come before the download), then on a repeat start on that profile, which the target is for.
 */
async function initialJsGzipKb(
  appDir: string,
  origin: string,
  text: string,
): Promise<{ first: InitialJs; repeat: InitialJs }> {
  const profile = mkdtempSync(join(tmpdir(), 'orvelle-first-card-js-'));
  const fetchedBeforeCard = (context: BrowserContext) =>
    context.pages()[0]!.evaluate(() => {
      const cardAt = (window as { __cardVisibleAt?: number }).__cardVisibleAt ?? Infinity;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= cardAt)
        .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''));
    });
  const sized = (files: string[]): InitialJs => {
    const list = files.map((name) => ({
      name,
      kb: gzipSync(readFileSync(join(appDir, name)), { level: 9 }).length / 1024,
    }));
    return { kb: list.reduce((sum, file) => sum + file.kb, 0), files: list };
  };
  try {
    let context = await openProfile(profile);
    await context.addInitScript(watchScript(text));
    await timeToCard(context, `${origin}/`, text, { cpuSlowdown: 1 });
    const first = await fetchedBeforeCard(context);
    await untilServiceWorkerActive(context.pages()[0]!, `${origin}/`);
    await context.pages()[0]!.waitForLoadState('networkidle');
    await storageAtRest(context.pages()[0]!);
    await context.close();
    context = await openProfile(profile);
    await context.addInitScript(watchScript(text));
    await timeToCard(context, `${origin}/`, text, { cpuSlowdown: 1 });
    const repeat = await fetchedBeforeCard(context);
    await context.close();
    return { first: sized(first), repeat: sized(repeat) };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Where the throttled repeat start spends its time: self time by function, from a CPU profile. */
async function profileRepeatStart(origin: string, text: string): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'orvelle-first-card-profile-'));
  try {
    let context = await openProfile(profile);
    await context.addInitScript(watchScript(text));
    await timeToCard(context, `${origin}/`, text, { cpuSlowdown: 1 });
    await untilServiceWorkerActive(context.pages()[0]!, `${origin}/`);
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
      profile: CpuProfile;
    };
    await context.close();

    const { total, byFunction, byScript } = selfTimes(cpu, origin);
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
    `\nfirst card by the number of verses stored: median of ${RUNS} runs each, alternating, after one warm-up run; ` +
      "the target is on the interactive card (the app's own card drawn from the box), since the painted copy " +
      'of a repeat start costs the same whatever the box holds',
  );
  console.log(
    `| CPU | start | verses | readable card ms | × ${BASE_COUNT} verses | interactive card ms | × ${BASE_COUNT} verses | target |`,
  );
  console.log('|---|---|---:|---:|---:|---:|---:|---|');
  const verdicts: string[] = [];
  type Times = { readable: number[]; interactive: number[] };
  for (const condition of conditions.filter((c) => c.storedRows)) {
    const times = sizes.map(() => ({
      first: { readable: [], interactive: [] } as Times,
      repeat: { readable: [], interactive: [] } as Times,
    }));
    for (let round = -1; round < RUNS; round++) {
      const order = sizes.map((_, i) => (i + round + 1) % sizes.length);
      for (const i of order) {
        const timing = await run1(`${origin}/`, text, condition, sizes[i]);
        if (round < 0) continue;
        for (const start of ['first', 'repeat'] as const) {
          times[i]![start].readable.push(timing[start].driver);
          times[i]![start].interactive.push(timing[start].interactive ?? timing[start].driver);
        }
      }
    }
    for (const start of ['first', 'repeat'] as const) {
      const readable = times.map((t) => median(t[start].readable));
      const interactive = times.map((t) => median(t[start].interactive));
      sizes.forEach((size, i) => {
        const ratio = interactive[i]! / interactive[0]!;
        const targeted = start === 'repeat' && i > 0;
        const met = ratio <= STORED_TARGET;
        console.log(
          `| ${condition.name} | ${start === 'first' ? 'first visit' : 'repeat start'} | ${size.count} | ` +
            `${readable[i]!.toFixed(1)} | ${(readable[i]! / readable[0]!).toFixed(2)} | ` +
            `${interactive[i]!.toFixed(1)} | ${ratio.toFixed(2)} | ${targeted ? `≤ ${STORED_TARGET}× ${met ? 'met' : 'NOT met'}` : '–'} |`,
        );
        if (targeted)
          verdicts.push(
            `${condition.name}, ${size.count} verses ${ratio.toFixed(2)}×: ${met ? 'met' : 'NOT met'}`,
          );
      });
    }
  }
  console.log(
    `interactive first card on a repeat start against ${BASE_COUNT} stored verses: ${verdicts.join('; ')}`,
  );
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
  for (const floor of FLOORS) floor.build(appDir);
  const { app } = await buildServer({ dataDir, appDir });
  // The variant on an origin of its own: its worker, storage and caches are apart from the app's.
  const variantDir = join(work, 'app-variant');
  if (VARIANT) buildApp(variantDir, [], undefined, VARIANT);
  const variant = VARIANT
    ? (await buildServer({ dataDir: join(work, 'data-variant'), appDir: variantDir })).app
    : null;
  try {
    const origin = await listenOnLoopback(app);
    // The static page, each floor, then the app (and its variant).
    const pages = [
      `${origin}/${STATIC_PAGE}`,
      ...FLOORS.map((floor) => `${origin}/${floor.page}#${encodeURIComponent(text)}`),
      `${origin}/`,
      ...(variant ? [`${await listenOnLoopback(variant)}/`] : []),
    ];

    if (ONLY_STORED) await storedVersesRows(origin, verses, text);
    else await allRows(appDir, origin, pages, text, verses);
  } finally {
    await app.close();
    await variant?.close();
  }
  // An A/B run is for the two builds' times: the profile of one would only hold it up.
  if (ONLY_STORED || ONLY_JS || VARIANT) {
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
  const verdicts: string[] = [];
  const jsMet = js.repeat.kb <= INITIAL_JS_TARGET_KB;
  console.log(
    `JavaScript fetched before the first card on a repeat start: ${js.repeat.kb.toFixed(1)} kB gzip in ` +
      `${js.repeat.files.length} file(s) (target ≤ ${INITIAL_JS_TARGET_KB} kB: ${jsMet ? 'met' : 'NOT met'}); ` +
      `on a first visit: ${js.first.kb.toFixed(1)} kB in ${js.first.files.length} file(s)`,
  );
  verdicts.push(
    `initial JavaScript ${js.repeat.kb.toFixed(1)} kB (≤ ${INITIAL_JS_TARGET_KB} kB): ${jsMet ? 'met' : 'NOT met'}`,
  );
  // Largest first, so that a chunk that should have waited for later stands out.
  for (const [start, fetched] of [
    ['repeat start', js.repeat],
    ['first visit', js.first],
  ] as const) {
    console.log(`${start}:`);
    console.log(
      [...fetched.files]
        .sort((a, b) => b.kb - a.kb)
        .map((file) => `  ${file.kb.toFixed(1).padStart(6)} kB  ${file.name}`)
        .join('\n'),
    );
  }
  if (ONLY_JS) return;
  console.log(
    `median of ${RUNS} runs each, alternating, after one warm-up run; Pixel 7 viewport, a new profile per run; ` +
      `${verses.length} verses, the card at position ${FIRST_POSITION}; slow network: ${SLOW_NETWORK_LATENCY_MS} ms ` +
      `from request to response headers (150 ms each way)`,
  );
  const floorHeads = FLOORS.map((floor) => `floor ${floor.name} ms | × static`).join(' | ');
  console.log(
    `| condition | start | static page ms | ${floorHeads} | readable card ms | × static | interactive card ms | × static | × floor (${RENDERER}) | in page: static ms | readable card ms | × static | polled: static ms | readable card ms | × static |`,
  );
  console.log(
    `|---|---|---:|${FLOORS.map(() => '---:|---:|').join('')}---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|`,
  );
  const floorOfRenderer = FLOORS.findIndex((floor) => floor.renderer === RENDERER);
  if (floorOfRenderer < 0) throw new Error(`no framework floor for the renderer "${RENDERER}"`);
  const appIndex = 1 + FLOORS.length;
  // The app, and its variant when one is built: the same row each.
  const apps = [
    { index: appIndex, label: '' },
    ...(pages.length > appIndex + 1
      ? [{ index: appIndex + 1, label: ` (variant ${process.env.BENCH_FIRST_CARD_VARIANT})` }]
      : []),
  ];
  for (const condition of conditions) {
    const times = pages.map(() => ({ first: [] as Timing[], repeat: [] as Timing[] }));
    for (let round = -1; round < RUNS; round++) {
      // The order turns at every round, so that no page always follows the same one.
      const order = pages.map((_, i) => (i + round + 1) % pages.length);
      for (const i of order) {
        const timing = await run1(pages[i]!, text, condition);
        if (round >= 0) {
          times[i]!.first.push(timing.first);
          times[i]!.repeat.push(timing.repeat);
        }
      }
    }
    for (const start of ['first', 'repeat'] as const) {
      const medians = (of: (timing: Timing) => number) => times.map((t) => median(t[start].map(of)));
      const driver = medians((x) => x.driver);
      const inPage = medians((x) => x.inPage);
      const polled = medians((x) => x.polled);
      const staticMs = driver[0]!;
      const floorMs = FLOORS.map((_, i) => driver[1 + i]!);
      const rendererFloor = floorMs[floorOfRenderer]!;
      for (const { index, label } of apps) {
        const readableMs = driver[index]!;
        const interactiveMs = median(times[index]![start].map((x) => x.interactive!));
        console.log(
          `| ${condition.name}${label} | ${start === 'first' ? 'first visit' : 'repeat start'} | ${staticMs.toFixed(1)} | ` +
            floorMs.map((ms) => `${ms.toFixed(1)} | ${(ms / staticMs).toFixed(2)} | `).join('') +
            `${readableMs.toFixed(1)} | ${(readableMs / staticMs).toFixed(2)} | ` +
            `${interactiveMs.toFixed(1)} | ${(interactiveMs / staticMs).toFixed(2)} | ${(interactiveMs / rendererFloor).toFixed(2)} | ` +
            `${inPage[0]!.toFixed(1)} | ${inPage[index]!.toFixed(1)} | ${(inPage[index]! / inPage[0]!).toFixed(2)} | ` +
            `${polled[0]!.toFixed(1)} | ${polled[index]!.toFixed(1)} | ${(polled[index]! / polled[0]!).toFixed(2)} |`,
        );
        if (start === 'first') {
          const ratio = readableMs / staticMs;
          const before = condition.firstVisitBefore;
          verdicts.push(
            `${condition.name}${label}, first visit ${readableMs.toFixed(1)} ms, ${ratio.toFixed(2)}× static` +
              (before === undefined
                ? ' (no figure from before)'
                : ` (before ${before}×, no slower: ${ratio <= before ? 'met' : 'NOT met'})`),
          );
          continue;
        }
        if (condition.readableTarget !== undefined) {
          const ratio = readableMs / staticMs;
          const met = ratio <= condition.readableTarget;
          verdicts.push(
            `${condition.name}${label}, readable ${ratio.toFixed(2)}× static (≤ ${condition.readableTarget}×): ${met ? 'met' : 'NOT met'}`,
          );
        }
        const ratio = interactiveMs / rendererFloor;
        const met = ratio <= INTERACTIVE_TARGET;
        verdicts.push(
          `${condition.name}${label}, interactive ${ratio.toFixed(2)}× the ${FLOORS[floorOfRenderer]!.name} floor ` +
            `(≤ ${INTERACTIVE_TARGET}×): ${met ? 'met' : 'NOT met'}`,
        );
      }
    }
  }
  console.log('targets on a repeat start (first visits against the figures before):');
  for (const verdict of verdicts) console.log(`  ${verdict}`);
  if (!SKIP_STORED) await storedVersesRows(origin, verses, text);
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
