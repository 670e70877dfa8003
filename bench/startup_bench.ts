// Time to the app shell's title in Chromium on a phone viewport, against a static page of the same
// origin: the production build served by the local verse service over loopback, a fresh browser
// context (so empty boxes, as on a first start) for every run, at full speed and with the CPU
// slowed four times. Beside them, the framework alone (bench/framework_floor: React and Ionic drawing
// the same title in an app bar), which no app built on it can beat.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, devices } from 'playwright';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path.ts';
import { buildServer } from '../service/src/server.ts';
import {
  buildApp,
  buildFrameworkFloor,
  FRAMEWORK_FLOOR_PAGE,
  listenOnLoopback,
  median,
  pageReport,
} from './browser_bench_support.ts';

const RUNS = 10;
// The tab shell's title: drawn once start-up has finished and the root screen is up.
const STATUS_TEXT = 'Velmar';
const STATIC_PAGE = 'startup_bench_static.html';
const conditions = [
  { name: 'full speed', cpuSlowdown: 1, target: 3 },
  { name: 'CPU 4× slower', cpuSlowdown: 4, target: 4 },
] as const;
// The title on screen, whatever drew it, as soon as a page of static HTML would show it: what the
// shell drawn into index.html at build time is for.
const PRE_RENDERED_TARGET = 1.5;

// The same element and text as the shell's title, with nothing to load or run.
const staticHtml = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Orvelle</title></head>
  <body><p data-testid="app-title">${STATUS_TEXT}</p></body>
</html>
`;

// Notes, in page time (milliseconds since the navigation began), the first moment the status text is
// in the document, laid out and not hidden, and tells the driver at once through its binding: the
// app's own title (its test id), and the title whatever drew it (the copy of the shell drawn into
// index.html at build time, or the app's). A string, so that nothing of the compiler's output has to
// exist in the page.
const STATUS_SEEN_BINDING = '__orvelleStatusSeen';
const TITLE_SEEN_BINDING = '__orvelleTitleSeen';
const watchScript = `(() => {
  const wanted = ${JSON.stringify(STATUS_TEXT)};
  const shown = (el) => {
    if (!el || el.textContent !== wanted) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const check = () => {
    if (window.__titleVisibleAt === undefined && document.body) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.data !== wanted || !shown(node.parentElement)) continue;
        window.__titleVisibleAt = performance.now();
        window.${TITLE_SEEN_BINDING}?.();
        break;
      }
    }
    if (window.__statusVisibleAt !== undefined) return;
    if (!shown(document.querySelector('[data-testid="app-title"]'))) return;
    window.__statusVisibleAt = performance.now();
    window.${STATUS_SEEN_BINDING}?.();
  };
  const frame = () => {
    check();
    if (window.__statusVisibleAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

interface Timing {
  /**
   * From the driver's navigation request to the page's word that the text is visible: what the
   * targets are for. Told by the page, not polled for: Playwright's wait for a visible element asks
   * again after 20, 50, 100, 100 and then every 500 ms, so a polled time lands on that grid.
   */
  driver: number;
  /**
   * The same wait as Playwright's own visibility wait sees it (polled), for comparison; begun once the
   * title is on screen.
   */
  polled: number;
  /** Page time (since the navigation began) at which the page itself first had the text visible. */
  inPage: number;
  /** From the navigation request to the title on screen whatever drew it, as the driver saw it. */
  title: number;
}

/** One run in a new context. */
async function timeToStatus(browser: Browser, url: string, cpuSlowdown: number): Promise<Timing> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    await context.addInitScript(watchScript);
    const page = await context.newPage();
    if (cpuSlowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const report = await pageReport(context, STATUS_SEEN_BINDING, 'its status text');
    const titleReport = await pageReport(context, TITLE_SEEN_BINDING, 'its title');
    const start = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    // Playwright's own wait runs its script in the page, on the main thread the first paint needs:
    // begun only once the title is on screen, it takes nothing from the start-up it would time.
    const title = (await titleReport.time(url, 60_000)) - start;
    await page.getByTestId('app-title').waitFor({ state: 'visible', timeout: 60_000 });
    const polled = performance.now() - start;
    const driver = (await report.time(url)) - start;
    if (errors.length > 0) throw new Error(`${url} failed: ${errors.join('; ')}`);
    const inPage = await page.evaluate(() => (window as { __statusVisibleAt?: number }).__statusVisibleAt);
    if (inPage === undefined) throw new Error(`${url}: the page did not see its own status text`);
    return { driver, polled, inPage, title };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvelle-startup-'));
  const appDir = join(work, 'app');
  buildApp(appDir);
  writeFileSync(join(appDir, STATIC_PAGE), staticHtml);
  buildFrameworkFloor(appDir);
  const { app } = await buildServer({ dataDir: join(work, 'data'), appDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
  try {
    const origin = await listenOnLoopback(app);
    const pages = [
      { name: 'static page', url: `${origin}/${STATIC_PAGE}` },
      { name: 'framework alone', url: `${origin}/${FRAMEWORK_FLOOR_PAGE}` },
      { name: 'start-up page', url: `${origin}/` },
    ];
    console.log(
      `median of ${RUNS} runs each, alternating, after one warm-up run; Pixel 7 viewport, a new context per run`,
    );
    console.log(
      "| CPU | static page ms | framework alone ms | × static | title, whatever drew it, ms | × static | target | start-up page (the app's own title) ms | × static | target | × framework alone | in page: static ms | start-up ms | × static | polled: static ms | start-up ms | × static |",
    );
    console.log('|---|---:|---:|---:|---:|---:|---|---:|---:|---|---:|---:|---:|---:|---:|---:|---:|');
    const verdicts: string[] = [];
    const titleVerdicts: string[] = [];
    for (const condition of conditions) {
      const times = pages.map((): Timing[] => []);
      for (let round = -1; round < RUNS; round++) {
        // The order turns at every round, so that no page always follows the same one.
        const order = pages.map((_, i) => (i + round + 1) % pages.length);
        for (const i of order) {
          const ms = await timeToStatus(browser, pages[i]!.url, condition.cpuSlowdown);
          if (round >= 0) times[i]!.push(ms);
        }
      }
      const medians = (of: (timing: Timing) => number) =>
        times.map((list) => median(list.map(of))) as [number, number, number];
      const [staticMs, floorMs, appMs] = medians((t) => t.driver);
      const [staticIn, , appIn] = medians((t) => t.inPage);
      const [staticPolled, , appPolled] = medians((t) => t.polled);
      const [staticTitle, , appTitle] = medians((t) => t.title);
      const ratio = appMs / staticMs;
      const titleRatio = appTitle / staticTitle;
      const titleMet = titleRatio <= PRE_RENDERED_TARGET;
      const floorRatio = floorMs / staticMs;
      const met = ratio <= condition.target;
      console.log(
        `| ${condition.name} | ${staticMs.toFixed(1)} | ${floorMs.toFixed(1)} | ${floorRatio.toFixed(2)} | ` +
          `${appTitle.toFixed(1)} | ${titleRatio.toFixed(2)} | ≤ ${PRE_RENDERED_TARGET}× ${titleMet ? 'met' : 'NOT met'} | ` +
          `${appMs.toFixed(1)} | ${ratio.toFixed(2)} | ≤ ${condition.target}× ${met ? 'met' : 'NOT met'} | ` +
          `${(appMs / floorMs).toFixed(2)} | ${staticIn.toFixed(1)} | ${appIn.toFixed(1)} | ${(appIn / staticIn).toFixed(2)} | ` +
          `${staticPolled.toFixed(1)} | ${appPolled.toFixed(1)} | ${(appPolled / staticPolled).toFixed(2)} |`,
      );
      titleVerdicts.push(
        `${condition.name} ${titleRatio.toFixed(2)}× (target ≤ ${PRE_RENDERED_TARGET}×): ${titleMet ? 'met' : 'NOT met'}`,
      );
      verdicts.push(
        `${condition.name} ${ratio.toFixed(2)}× (target ≤ ${condition.target}×): ${met ? 'met' : 'NOT met'}; ` +
          `the framework alone ${floorRatio.toFixed(2)}×`,
      );
    }
    console.log(`start-up page against the static page: ${verdicts.join('; ')}`);
    console.log(
      `title on screen (the shell drawn into index.html) ≤ ${PRE_RENDERED_TARGET} × static page: ${titleVerdicts.join('; ')}`,
    );
  } finally {
    await browser.close();
    await app.close();
    rmSync(work, { recursive: true, force: true });
  }
}
