// The share picture in Chromium on a phone viewport: the time from the share button's tap to the
// PNG bytes (layout with the text fitting, drawing at pixel ratio 3, encoding) against encoding
// the same, already drawn picture alone, at full speed and with the CPU slowed four times. Both
// are timed in the page, alternating, on the production build served by the local verse service.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path.ts';
import { buildServer } from '../service/src/server.ts';
import { buildApp, listenOnLoopback, median } from './browser_bench_support.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const TARGET = 1.5;
const conditions = [
  { name: 'full speed', cpuSlowdown: 1 },
  { name: 'CPU 4× slower', cpuSlowdown: 4 },
] as const;

async function openSharePage(page: Page, origin: string): Promise<void> {
  await page.addInitScript(() => sessionStorage.setItem('orvelle-test-hooks', '1'));
  await page.goto(`${origin}/`);
  const card = page.locator('.swiper-slide-active .verse-card');
  await card.waitFor({ state: 'visible', timeout: 60_000 });
  await card.locator('.verse-card__buttons button').last().click();
  await page.locator('ion-modal.verse-sheet:not(.overlay-hidden) .text-button-with-chevron').nth(1).click();
  await page.locator('[data-testid=verse-picture][data-verse-size]').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => 'orvelleVersePicture' in window);
}

// Run in the page as a string, so that nothing the compiler adds to this file has to exist there.
const timingScript = (runs: number) => `(async () => {
  const timing = window.orvelleVersePicture;
  const time = async (work) => {
    const start = performance.now();
    const blob = await work();
    return { ms: performance.now() - start, bytes: blob.size };
  };
  await time(() => timing.toPng());
  await time(() => timing.encodeDrawn());
  const whole = [];
  const encode = [];
  let bytes = 0;
  for (let i = 0; i < ${runs}; i++) {
    for (const kind of i % 2 === 0 ? ['whole', 'encode'] : ['encode', 'whole']) {
      if (kind === 'whole') {
        const t = await time(() => timing.toPng());
        whole.push(t.ms);
        bytes = t.bytes;
      } else {
        encode.push((await time(() => timing.encodeDrawn())).ms);
      }
    }
  }
  return { whole, encode, bytes };
})()`;

/** Milliseconds of each kind, alternating, after one warm-up of each; and the PNG's size. */
async function timeInPage(page: Page, runs: number) {
  return page.evaluate(timingScript(runs)) as Promise<{ whole: number[]; encode: number[]; bytes: number }>;
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvelle-share-image-'));
  const appDir = join(work, 'app');
  buildApp(appDir);
  const { app } = await buildServer({ dataDir: join(work, 'data'), appDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
  try {
    const origin = await listenOnLoopback(app);
    console.log(
      `median of ${RUNS} runs each, alternating, after one warm-up; Pixel 7 viewport, pixel ratio 3`,
    );
    console.log('| CPU | tap to PNG ms | encoding alone ms | × encoding | target | PNG |');
    console.log('|---|---:|---:|---:|---|---:|');
    for (const condition of conditions) {
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      await openSharePage(page, origin);
      const cdp = await context.newCDPSession(page);
      if (condition.cpuSlowdown !== 1)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuSlowdown });
      const { whole, encode, bytes } = await timeInPage(page, RUNS);
      const [wholeMs, encodeMs] = [median(whole), median(encode)];
      const ratio = wholeMs / encodeMs;
      console.log(
        `| ${condition.name} | ${wholeMs.toFixed(1)} | ${encodeMs.toFixed(1)} | ${ratio.toFixed(2)} | ` +
          `≤ ${TARGET}× ${ratio <= TARGET ? 'met' : 'NOT met'} | ${(bytes / 1024).toFixed(0)} kB |`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(work, { recursive: true, force: true });
  }
}
