// The verse card kept from the last start, painted by the page's early script before the app runs:
// where and as the real card is, read as the verse, gone once the real card is painted, refused when
// it is no longer right, and a tap on it not lost.
import { writeFileSync } from 'node:fs';
import { devices, type Page } from '@playwright/test';
import { expectNoViolations } from './accessibility.ts';
import { differingShare, watchLayoutShift } from './screen_compare.ts';
import { pageSettled } from './settings_fixtures.ts';
import { expect, test } from './policy_watch.ts';

const OVERLAY = '#orvelle-first-card';
const KEY = 'orvelle.first_card';
const realCard = (page: Page) => page.locator('.swiper-slide-active .verse-card');
/** The card the home page draws first, alone, before its swiped row is in: the one the painted card hands over to. */
const plainCard = (page: Page) => page.locator('[data-testid="verse-row-plain"] .verse-card');
const ROW_CHUNK = /\/assets\/home_verse_row-[\w-]+\.js$/;

/** A first start: the real card is drawn and kept for the next start. */
async function startAndKeep(page: Page): Promise<{ until: number; box: Box }> {
  await recordEarlyPaint(page);
  await page.goto('/');
  await expect(realCard(page)).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, KEY)).toBe(true);
  const until = await page.evaluate(
    (key) => (JSON.parse(localStorage.getItem(key)!) as { until: number }).until,
    KEY,
  );
  return { until, box: (await realCard(page).boundingBox())! };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Holds back the app's own script until the returned function is called. */
async function holdTheApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Notes in every page of the test whether the early script put its screen in before the parser had
 * reached the app's root (so before anything of the app could run), as `window.paintedEarly`.
 */
async function recordEarlyPaint(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    const w = window as unknown as { paintedEarly: boolean };
    w.paintedEarly = false;
    const observer = new MutationObserver(() => {
      if (document.getElementById('root')) return observer.disconnect();
      if (document.querySelector(selector)) w.paintedEarly = true;
    });
    observer.observe(document, { childList: true, subtree: true });
  }, OVERLAY);
}

/** Whether the early script painted its screen first, once the page has been parsed. */
async function paintedAtParse(page: Page): Promise<boolean> {
  await page.waitForFunction(() => document.readyState !== 'loading');
  return page.evaluate(() => (window as unknown as { paintedEarly: boolean }).paintedEarly);
}

function expectSameBox(actual: Box, expected: Box): void {
  for (const side of ['x', 'y', 'width', 'height'] as const)
    expect(actual[side]).toBeCloseTo(expected[side], 1);
}

const settle = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));

for (const theme of ['light', 'dark'] as const) {
  test(`in the ${theme} theme the painted card looks as the real one, and the hand-over moves nothing`, async ({
    page,
  }) => {
    if (theme === 'dark')
      await page.addInitScript(() => {
        if (!sessionStorage.getItem('dark-set')) localStorage.setItem('CapacitorStorage.key_theme', '1');
        sessionStorage.setItem('dark-set', '1');
      });
    const { box } = await startAndKeep(page);
    // What the painted screen hands over to is the home page's first card, drawn before its row.
    await page.route(ROW_CHUNK, (route) => route.abort());
    await page.goto('/');
    await expect(plainCard(page)).toBeVisible({ timeout: 30_000 });
    await expect(page.locator(OVERLAY)).toHaveCount(0);
    await pageSettled(page); // the page's fade-in after a theme
    expectSameBox((await plainCard(page).boundingBox())!, box);
    const real = await page.screenshot({ animations: 'disabled' });
    await page.unroute(ROW_CHUNK);

    // The painted screen alone: the app's script never comes.
    await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
    await page.goto('/');
    expect(await paintedAtParse(page)).toBe(true);
    const overlay = page.locator(OVERLAY);
    await expect(overlay).toBeVisible();
    expectSameBox((await overlay.getByRole('article').boundingBox())!, box);
    const painted = await page.screenshot({ animations: 'disabled' });
    writeFileSync(test.info().outputPath('real.png'), real);
    writeFileSync(test.info().outputPath('painted.png'), painted);
    expect(await differingShare(page, real, painted)).toBeLessThan(0.01);
    await page.unroute(/\/assets\/index-[\w-]+\.js$/);

    // The whole start: the painted card, then the real one under it, then the real one alone.
    await watchLayoutShift(page);
    await page.goto('/');
    expect(await paintedAtParse(page)).toBe(true);
    await expect(realCard(page)).toBeVisible({ timeout: 30_000 });
    await expect(overlay).toHaveCount(0);
    await settle(page);
    expect(
      await page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift),
    ).toBeLessThan(0.01);
    expectSameBox((await realCard(page).boundingBox())!, box);
  });
}

test('the painted card reads as the verse, and a tap on its response button opens the real sheet', async ({
  page,
}) => {
  await startAndKeep(page);
  const verseText = (await realCard(page).locator('.verse-card__text').textContent())!;
  const release = await holdTheApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  const overlay = page.locator(OVERLAY);
  await expect(overlay).toBeVisible();
  await expect(page.getByRole('article')).toContainText(verseText);
  await expectNoViolations(page, 'light', `${OVERLAY} [role=article]`);

  await overlay.getByRole('article').locator('[data-tap="verse-card__response"]').click();
  release();
  await expect(page.locator('ion-modal.verse-sheet:not(.overlay-hidden)')).toBeVisible({ timeout: 30_000 });
  await expect(overlay).toHaveCount(0);
});

test("with a card kept, the page's first frame has it: the first paint waits for the card's script", async ({
  page,
}) => {
  await startAndKeep(page);
  // What the page's first frame holds, noted just before it is painted.
  await page.addInitScript(
    (selector) =>
      requestAnimationFrame(() => {
        (window as unknown as { firstFrame: object }).firstFrame = {
          shell: document.getElementById('orvelle-shell') !== null,
          card: document.querySelector(selector) !== null,
        };
      }),
    OVERLAY,
  );
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/first_card-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  // The shell's copy is parsed and the card's script is on its way: nothing of the page may be
  // painted yet, however long it takes (half a second here, many frames).
  // Polled by a timer: a frame-by-frame poll would wait for the very frame that must not come.
  await page.waitForFunction(() => document.getElementById('orvelle-shell') !== null, null, {
    polling: 50,
  });
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(
    await page.evaluate(() => (window as unknown as { firstFrame?: object }).firstFrame ?? null),
  ).toBeNull();
  release();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { firstFrame?: object }).firstFrame ?? null))
    .toEqual({ shell: true, card: true });
});

test("with a card kept, the app's style sheet is in before the first paint: however late it comes, nothing moves", async ({
  page,
}) => {
  await startAndKeep(page);
  await watchLayoutShift(page);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.css$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => document.getElementById('root') !== null, null, { polling: 50 });
  release();
  await expect(realCard(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.locator(OVERLAY)).toHaveCount(0);
  await settle(page);
  expect(await page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift)).toBeLessThan(
    0.001,
  );
});

test.describe('the kept card is not painted', () => {
  const cases: {
    name: string;
    change: (page: Page, until: number) => Promise<unknown>;
  }[] = [
    {
      name: 'once the verse of the day has moved on',
      change: (page, until) => page.clock.install({ time: until + 1000 }),
    },
    {
      name: 'after a change of theme',
      change: (page) => page.addInitScript(() => localStorage.setItem('CapacitorStorage.key_theme', '1')),
    },
    {
      name: 'after a change of language',
      change: (page) =>
        page.addInitScript(() => localStorage.setItem('CapacitorStorage.key_language_code', '"de"')),
    },
    {
      name: 'on a screen a pixel narrower',
      change: async (page) => {
        const { width, height } = page.viewportSize()!;
        await page.setViewportSize({ width: width - 1, height });
      },
    },
    {
      name: 'at another text size',
      change: (page) =>
        page.addInitScript(() => {
          // As a browser's text size does, from before the page's first script.
          const larger = () => document.documentElement?.style.setProperty('font-size', '200%');
          larger();
          new MutationObserver(larger).observe(document, { childList: true });
        }),
    },
  ];
  for (const { name, change } of cases) {
    test(name, async ({ page }) => {
      const { until } = await startAndKeep(page);
      await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
      // Unchanged, it is painted.
      await page.goto('/');
      expect(await paintedAtParse(page)).toBe(true);
      await change(page, until);
      await page.goto('/');
      expect(await paintedAtParse(page)).toBe(false);
    });
  }
});

test('the kept card is not painted in a time zone with other offsets from UTC, and is in the same zone', async ({
  page,
  browser,
}) => {
  await startAndKeep(page);
  const storageState = await page.context().storageState();
  const here = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  const elsewhere =
    (await page.evaluate(() => new Date().getTimezoneOffset())) === -540 ? 'America/New_York' : 'Asia/Tokyo';
  // The same stored card and settings, opened under each zone.
  for (const [timezoneId, painted] of [
    [here, true],
    [elsewhere, false],
  ] as const) {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL: test.info().project.use.baseURL!,
      serviceWorkers: 'block',
      storageState,
      timezoneId,
    });
    const other = await context.newPage();
    await recordEarlyPaint(other);
    await other.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
    await other.goto('/');
    expect(await paintedAtParse(other), timezoneId).toBe(painted);
    await context.close();
  }
});

test('the card of a new day, shown before the version check passes its due time, is kept for that day', async ({
  page,
}) => {
  const { until } = await startAndKeep(page);
  // The next day's first start: the stored due time has passed; the new verse of the day is shown
  // from the boxes while the check runs, and the due time moves on only once the check has answered.
  await page.clock.install({ time: until + 60_000 });
  await page.goto('/');
  await expect(realCard(page)).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(() =>
      page.evaluate(
        (key) => (JSON.parse(localStorage.getItem(key) ?? '{"until":0}') as { until: number }).until,
        KEY,
      ),
    )
    .toBeGreaterThan(until + 60_000);
  // A later start of the same day paints it.
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
  await page.goto('/');
  expect(await paintedAtParse(page)).toBe(true);
});
