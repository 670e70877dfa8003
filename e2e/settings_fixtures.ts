// What the settings and about pages' browser tests share: opening the pages, the stored settings,
// and axe-core with the theme's own colours excepted.
import { expect, type Page } from '@playwright/test';
import { type ThemeName, expectNoViolations } from './accessibility.ts';

/** The setting under `key` as the app stored it (JSON text), or null. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/** Stores settings before the app starts, as an earlier run would have left them. */
export async function storeBeforeStart(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load: a reload keeps what the app stored meanwhile.
    if (sessionStorage.getItem('settings-preset')) return;
    sessionStorage.setItem('settings-preset', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, settings);
}

/** Every text at twice the size, from the first frame on. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
}

/** The home page with its cards, then the settings page over it. */
export async function openSettings(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-testid="verse-slide"].swiper-slide-active')).toBeVisible();
  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await pageSettled(page);
}

/** Waits until the pushed page has come in, and a theme that changed has faded in (200 ms). */
export async function pageSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('.ion-page')].map((node) => getComputedStyle(node).opacity),
      ),
    )
    .not.toContain('0');
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

/** axe-core over the page or the part `include` selects, once it has settled. */
export async function expectAccessible(page: Page, theme: ThemeName, include?: string): Promise<void> {
  await pageSettled(page);
  await expectNoViolations(page, theme, include);
}

/** Nothing on the page is wider than the screen. */
export async function expectNoSidewaysOverflow(page: Page, selector: string): Promise<void> {
  const overflowing = await page.locator(selector).evaluate((root) => {
    const width = window.innerWidth;
    return [...root.querySelectorAll<HTMLElement>('*')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.right > width + 0.5 || box.left < -0.5);
      })
      .map((element) => element.className || element.tagName);
  });
  expect(overflowing).toEqual([]);
}
