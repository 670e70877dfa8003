// The page's first paint, before the app's scripts have run: in the theme the user chose last.
import type { Page } from '@playwright/test';
import { expect, test } from './policy_watch.ts';

/** Holds back the app's own script, so the page shows what it paints before the app runs. */
async function holdTheApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const firstPaint = (page: Page) =>
  page.evaluate(() => {
    const html = getComputedStyle(document.documentElement).backgroundColor;
    const body = getComputedStyle(document.body).backgroundColor;
    return { html, body, appStarted: document.querySelector('ion-app') !== null };
  });

test('after choosing the dark theme, the next start paints the dark page colour before the app runs', async ({
  page,
}) => {
  await page.addInitScript(() => sessionStorage.setItem('orvelle-test-hooks', '1'));
  await page.goto('/');
  await expect(page.locator('.swiper-slide-active .verse-card')).toBeVisible({ timeout: 30_000 });
  await page.waitForFunction(() => 'orvelleTestHooks' in window);
  await page.evaluate(() =>
    (
      window as unknown as { orvelleTestHooks: { changeTheme: (index: number) => void } }
    ).orvelleTestHooks.changeTheme(1),
  );
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.key_theme'))).toBe('1');

  const release = await holdTheApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => document.body !== null);
  const painted = await firstPaint(page);
  expect(painted.appStarted).toBe(false);
  // The dark theme's canvas, 0xFF652464, under a body that paints nothing of its own yet.
  expect(painted.html).toBe('rgb(101, 36, 100)');
  expect(painted.body).toBe('rgba(0, 0, 0, 0)');
  release();
  await expect(page.locator('.swiper-slide-active .verse-card')).toBeVisible({ timeout: 30_000 });

  // Back to the light theme: the next start is white again.
  await page.evaluate(() =>
    (
      window as unknown as { orvelleTestHooks: { changeTheme: (index: number) => void } }
    ).orvelleTestHooks.changeTheme(0),
  );
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.key_theme'))).toBe('0');
  const releaseAgain = await holdTheApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => document.body !== null);
  expect((await firstPaint(page)).html).toBe('rgb(255, 255, 255)');
  releaseAgain();
});
