// The copy of the tab shell drawn into index.html at build time: on screen before the app's scripts
// have run, in the theme and language the app draws its shell in, where the app's own app bar and tab
// bar then stand, gone once they are painted, and a tap on it not lost.
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectNoViolations } from './accessibility.ts';
import { differingShare, watchLayoutShift } from './screen_compare.ts';
import { pageSettled } from './settings_fixtures.ts';
import { expect, test } from './policy_watch.ts';

const COPY = '#orvelle-shell';
const APP = /\/assets\/index-[\w-]+\.js$/;
const title = (page: Page) => page.getByTestId('app-title');

/** Holds back the app's own script until the returned function is called. */
async function holdTheApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The app's shell on screen, the copy gone. */
async function shellTakenOver(page: Page): Promise<void> {
  await expect(title(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.locator(COPY)).toHaveCount(0, { timeout: 30_000 });
}

/** The app bar and the tab bar as the screen shows them now, and where their parts are. */
async function bars(page: Page, scope: string, appBarSelector: string) {
  const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
  const tabBar = await box(`${scope} .initial-page-tab-bar`);
  // The logo is a picture of its own: the bar is taken once it is drawn.
  await expect
    .poll(() =>
      page.evaluate(
        (selector) => (document.querySelector(selector) as HTMLImageElement | null)?.complete,
        `${scope} .initial-page-logo`,
      ),
    )
    .toBe(true);
  const appBar = await box(appBarSelector);
  return {
    appBar: await page.screenshot({ clip: appBar, animations: 'disabled' }),
    tabBar: await page.screenshot({ clip: tabBar, animations: 'disabled' }),
    title: await box(`${scope} .initial-page-brand`),
    labels: await Promise.all(
      [0, 1, 2, 3].map(async (i) => {
        const label = page.locator(`${scope} .initial-page-tab-label:visible`).nth(i);
        return { text: await label.textContent(), box: (await label.boundingBox())! };
      }),
    ),
    tabBarBox: tabBar,
    appBarBox: appBar,
  };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function expectSameBox(actual: Box, expected: Box): void {
  for (const side of ['x', 'y', 'width', 'height'] as const)
    expect(actual[side]).toBeCloseTo(expected[side], 0);
}

const cases = [
  { theme: 'light', locale: 'en-US', size: '' },
  { theme: 'dark', locale: 'en-US', size: '' },
  { theme: 'light', locale: 'de-DE', size: '' },
  { theme: 'dark', locale: 'de-DE', size: '' },
  { theme: 'light', locale: 'zh-CN', size: '' },
  { theme: 'dark', locale: 'zh-CN', size: '' },
  { theme: 'light', locale: 'de-DE', size: '200%' },
  { theme: 'dark', locale: 'en-US', size: '200%' },
] as const;

for (const { theme, locale, size } of cases) {
  test.describe(() => {
    test.use({ locale });
    test(`in the ${theme} theme, ${locale}${size ? `, text at ${size}` : ''}: the copy is the app's shell, and the hand-over moves nothing`, async ({
      page,
    }) => {
      if (size)
        await page.addInitScript((size) => {
          // As a browser's text size does, from before the page's first script.
          const larger = () => document.documentElement?.style.setProperty('font-size', size);
          larger();
          new MutationObserver(larger).observe(document, { childList: true });
        }, size);
      if (theme === 'dark')
        await page.addInitScript(() => {
          if (!sessionStorage.getItem('dark-set')) localStorage.setItem('CapacitorStorage.key_theme', '1');
          sessionStorage.setItem('dark-set', '1');
        });
      // A first start: the app draws its shell and keeps its look.
      await page.goto('/');
      await shellTakenOver(page);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('orvelle.shell'))).not.toBeNull();
      // The painted card of a repeat start would cover the copy: this start paints none.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('orvelle.first_card'))).not.toBeNull();
      await page.evaluate(() => localStorage.removeItem('orvelle.first_card'));

      await watchLayoutShift(page);
      const release = await holdTheApp(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator(COPY)).toBeVisible();
      const copy = await bars(page, COPY, `${COPY} .orvelle-shell__bar`);
      await expectNoViolations(page, theme);
      release();
      await shellTakenOver(page);
      await pageSettled(page);
      const real = await bars(page, '.initial-page', '.initial-page ion-header');

      const name = `${theme}_${locale}${size ? `_${size.replace('%', '')}` : ''}`;
      for (const part of ['appBar', 'tabBar'] as const) {
        writeFileSync(test.info().outputPath(`${name}_${part}_copy.png`), copy[part]);
        writeFileSync(test.info().outputPath(`${name}_${part}_app.png`), real[part]);
        expect(await differingShare(page, copy[part], real[part]), part).toBeLessThan(0.005);
      }
      expectSameBox(copy.title, real.title);
      expectSameBox(copy.tabBarBox, real.tabBarBox);
      expectSameBox(copy.appBarBox, real.appBarBox);
      for (const [i, label] of copy.labels.entries()) {
        expect(label.text).toBe(real.labels[i]!.text);
        expectSameBox(label.box, real.labels[i]!.box);
      }
      expect(
        await page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift),
      ).toBeLessThan(0.01);
    });
  });
}

test.describe('a tap on the copy before the app has taken over is given to the app', () => {
  const taps = [
    {
      control: 'search',
      then: (page: Page) =>
        expect(page.getByTestId('tab-button-search')).toHaveAttribute('aria-current', 'page'),
    },
    {
      control: 'settings',
      then: (page: Page) => expect(page).toHaveURL(/\/settings-page$/, { timeout: 30_000 }),
    },
  ];
  for (const { control, then } of taps) {
    test(`on ${control}`, async ({ page }) => {
      // A first visit: nothing stored, the copy in the device's language and the light theme.
      const release = await holdTheApp(page);
      await page.goto('/', { waitUntil: 'commit' });
      await page.locator(`${COPY} [data-shell-tap="${control}"]`).click();
      release();
      await shellTakenOver(page);
      await then(page);
    });
  }
});

test.describe('a first visit paints the copy without waiting for what it does not use', () => {
  const held = [
    { what: "the app's style sheet", url: /\/assets\/index-[\w-]+\.css$/ },
    { what: "the kept card's script", url: /\/assets\/first_card-[\w-]+\.js$/ },
    { what: "the box worker's start script", url: /\/assets\/box_worker_start-[\w-]+\.js$/ },
  ];
  for (const { what, url } of held) {
    test(`${what} held back`, async ({ page }) => {
      await page.addInitScript(() =>
        requestAnimationFrame(() => {
          (window as unknown as { painted: boolean }).painted = true;
        }),
      );
      let release!: () => void;
      const holding = new Promise<void>((resolve) => (release = resolve));
      await page.route(url, async (route) => {
        await holding;
        await route.continue();
      });
      const app = page.waitForResponse(APP);
      await page.goto('/', { waitUntil: 'commit' });
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { painted?: boolean }).painted ?? false))
        .toBe(true);
      await expect(page.locator(`${COPY} .initial-page-brand`)).toBeVisible();
      if (/css/.test(String(url))) {
        // Without its style sheet the app does not start, though its script is in: it would draw unstyled.
        await app;
        await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
        expect(await page.locator('ion-app').count()).toBe(0);
      }
      release();
      await shellTakenOver(page);
    });
  }
});
