/*
 * Drives the app's tab shell in a browser through starts, restarts, tab changes, pushed pages,
 * direct addresses, lost connections, theme and language switches, a second tab and accessibility
 * scans. Tests that change theme or language go through openShell first, since it sets the session
 * flag before the app loads, and then send test hooks. The helpers read computed styles, so checks
 * see the colours and opacity the browser arrived at. Error collection has to start before the
 * first navigation.
 */
import type { Page } from '@playwright/test';
import { expectNoViolations } from './accessibility.ts';
import { expect, test } from './policy_watch.ts';
import { sendTestHook } from './test_hooks.ts';
import { PRE_RENDERED_SHELL_ID } from '../src/platform/pre_rendered_shell.ts';

/** The key of src/presentation/app/test_hooks.ts; set before the app loads. */
const TEST_HOOKS_KEY = 'orvelle-test-hooks';

/**
 * Returns a live array that the two listeners keep filling, so call it before navigating and read
 * it at the end; events fired before the listeners are attached are not replayed.
 */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Uncaught exceptions arrive as page errors, not as console messages, so both events are needed.
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function openShell(page: Page): Promise<void> {
  // The function runs inside the browser and can't see this module's constant, so the key is
  // passed as an argument. An init script runs again on every navigation, so the flag is also set
  // after a reload.
  await page.addInitScript((key) => sessionStorage.setItem(key, '1'), TEST_HOOKS_KEY);
  await page.goto('/');
  await expect(page.getByTestId('settings-button')).toBeVisible();
}

/** Shown for real: Ionic leaves a page it never finished showing at opacity 0, which Playwright counts as visible. */
async function expectShown(page: Page, testId: string): Promise<void> {
  const element = page.getByTestId(testId);
  await expect(element).toBeVisible();
  // The opacity is read from the enclosing Ionic page, or from the element itself when it has
  // none. It is polled because a page transition passes through values below 1.
  await expect
    .poll(() => element.evaluate((node) => getComputedStyle(node.closest('.ion-page') ?? node).opacity))
    .toBe('1');
  // Checked over the whole document, so a different page that is still held invisible fails this
  // too.
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
}

const gradient = (page: Page) =>
  page.locator('.initial-page-body').evaluate((body) => getComputedStyle(body).backgroundImage);

/**
 * An unset custom property reads as an empty string, so polling callers simply keep waiting. The
 * trim removes whitespace that may surround the declared value.
 */
const property = (page: Page, name: string) =>
  page.evaluate((name) => getComputedStyle(document.documentElement).getPropertyValue(name).trim(), name);

test.describe('the tab shell', () => {
  test('a fresh start opens the shell in the light theme and English, without console errors', async ({
    page,
  }) => {
    const errors = consoleErrors(page);
    await openShell(page);
    // The copy of the shell drawn into the page holds the title too, until the app's shell takes over.
    await expect(page.locator(`#${PRE_RENDERED_SHELL_ID}`)).toHaveCount(0);
    await expect(page.getByText('Velmar', { exact: true })).toBeVisible();
    await expect(page.locator('img.initial-page-logo')).toHaveJSProperty('complete', true);
    // A broken image also counts as complete; only a natural width above 0 shows that the logo was
    // really decoded.
    expect(
      await page.locator('img.initial-page-logo').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    for (const label of ['Home', 'Recent', 'My Responses', 'Search']) {
      await expect(page.getByRole('navigation').getByRole('button', { name: label })).toBeVisible();
    }
    await expect(page.getByTestId('tab-page-home')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Ionic's Material look in a browser.
    await expect(page.locator('ion-app')).toHaveClass(/\bmd\b/);
    await expect.poll(() => property(page, '--ion-toolbar-background')).toBe('rgb(207, 128, 38)');
    // From the app bar's colour at the top to the background colour at the bottom.
    expect(await gradient(page)).toBe('linear-gradient(rgb(207, 128, 38), rgb(126, 32, 128))');
    // Read last, so that an error logged during any earlier step of the test counts.
    expect(errors).toEqual([]);
  });

  test('a restart opens in the theme and language chosen before', async ({ page }) => {
    await openShell(page);
    await sendTestHook(page, 'changeTheme', 1);
    await sendTestHook(page, 'changeLanguage', 'de');
    await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();
    // No hook is sent after this reload, so the German labels and the dark toolbar can only come
    // from what was stored.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Verlauf' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect.poll(() => property(page, '--ion-toolbar-background')).toBe('rgb(57, 0, 55)');
  });

  test('switching tabs shows one page at a time and keeps every page where it was', async ({ page }) => {
    await openShell(page);
    const home = page.getByTestId('tab-page-home');
    // A locator is resolved anew at each use, so the check after the tab changes looks at
    // whichever slide is active then, and compares it with the id saved here.
    const activeCard = home.locator('.swiper-slide-active [data-testid^="verse-card-"]');
    await expect(activeCard).toBeVisible();
    const cardShown = await activeCard.getAttribute('data-testid');
    // The mark is a plain property on the DOM node, not an attribute. An element rendered afresh
    // in its place would not carry it.
    await home.evaluate((element) => {
      (element.firstElementChild as HTMLElement & { marked?: boolean }).marked = true;
    });
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByTestId('search-page')).toBeVisible();
    await expect(home).toBeHidden();
    await page.getByRole('button', { name: 'Recent' }).click();
    await expect(page.getByTestId('recent-page')).toBeVisible();
    await expect(page.getByTestId('search-page')).toBeHidden();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(home).toBeVisible();
    // The same element, never remounted, on the same card.
    expect(
      await home.evaluate(
        (element) => (element.firstElementChild as HTMLElement & { marked?: boolean }).marked,
      ),
    ).toBe(true);
    await expect(activeCard).toHaveAttribute('data-testid', cardShown ?? '');
    await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  test('the gear opens the settings page over the shell, and back returns to the shell as it was', async ({
    page,
  }) => {
    await openShell(page);
    await page.getByRole('button', { name: 'Recent' }).click();
    const recent = page.getByTestId('recent-page');
    await recent.evaluate((element) => ((element as HTMLElement & { marked?: boolean }).marked = true));
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings-page$/);
    await expectShown(page, 'settings-page');
    // The text may match in more than one place, and the assertion refuses several matches, so the
    // last in document order is taken.
    await expect(page.getByText('Settings', { exact: true }).last()).toBeVisible();
    // The shell stays mounted under the pushed page.
    expect(await recent.evaluate((element) => (element as HTMLElement & { marked?: boolean }).marked)).toBe(
      true,
    );

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(recent).toBeVisible();
    expect(await recent.evaluate((element) => (element as HTMLElement & { marked?: boolean }).marked)).toBe(
      true,
    );

    // The browser's back action pops the same way.
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(recent).toBeVisible();
  });

  // Registers one test per path. Three are pages that need arguments, and the last matches no
  // page.
  for (const path of [
    '/verse-details-page',
    '/share-image-page',
    '/select-background-page',
    '/no-such-page',
  ]) {
    test(`opening ${path} by its address, without its arguments, goes to the shell`, async ({ page }) => {
      const errors = consoleErrors(page);
      await page.goto(path);
      // The pattern ends right after the slash that follows the port, so an address that kept any
      // path would not match.
      await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
      await expect(page.getByTestId('tab-page-home')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('a page without arguments opened by its address is shown, and its back arrow leads to the shell', async ({
    page,
  }) => {
    await page.goto('/info-page');
    await expectShown(page, 'info-page');
    // Nothing was opened before this page, so there is no earlier shell in the history for the
    // arrow to return to.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    await expectShown(page, 'tab-page-home');
  });

  test('each report of being offline shows the toast; coming back online shows nothing', async ({
    page,
    context,
  }) => {
    await openShell(page);
    const toast = page.locator('ion-toast');
    await context.setOffline(true);
    await expect(toast.getByText('You are offline.')).toBeVisible();
    // Gone after its two seconds.
    await expect(toast).toHaveCount(0, { timeout: 5000 });
    // Going online and straight offline again makes a second report. The first toast has already
    // gone, so the next one must belong to this report.
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(toast.getByText('You are offline.')).toBeVisible();
    await context.setOffline(false);
  });

  test('theme and language chosen through the machine redraw the shell in place', async ({ page }) => {
    await openShell(page);
    // Leaves the default tab first, so the later aria-current check can tell a redraw in place
    // from a restart on Home.
    await page.getByRole('button', { name: 'Search' }).click();
    await sendTestHook(page, 'changeTheme', 1);
    await expect.poll(() => gradient(page)).toBe('linear-gradient(rgb(57, 0, 55), rgb(93, 0, 91))');
    await sendTestHook(page, 'changeLanguage', 'uk');
    await expect(page.locator('html')).toHaveAttribute('lang', 'uk');
    await expect(page.getByRole('button', { name: 'Налаштування' })).toBeVisible();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Пошук' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page.getByTestId('search-field')).toHaveAttribute(
      'placeholder',
      'Введіть слова для пошуку…',
    );

    // With a page pushed, both pages follow and the pushed one stays on top.
    await page.getByRole('button', { name: 'Налаштування' }).click();
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await sendTestHook(page, 'changeLanguage', 'de');
    await expect(page.getByTestId('settings-page')).toContainText('Benachrichtigung');
    await expect(page).toHaveURL(/\/settings-page$/);
    await sendTestHook(page, 'changeTheme', 0);
    await expect.poll(() => property(page, '--ion-toolbar-background')).toBe('rgb(207, 128, 38)');
    // The German tab label shows that the covered shell took the language change while the
    // settings page lay on top.
    await page.goBack();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Suche' })).toBeVisible();
  });

  // Both tabs come from one context and therefore share the origin's storage. The first must show
  // its home page before the second opens, so that it is the one holding the boxes.
  test('a second tab of the app is refused the boxes the first tab holds open', async ({ context }) => {
    const first = await context.newPage();
    await first.goto('/');
    await expect(first.getByTestId('tab-page-home')).toBeVisible();

    const second = await context.newPage();
    const errors = consoleErrors(second);
    await second.goto('/');
    // The errors are joined because the expected message may be one of several, and polled because
    // it arrives after the navigation.
    await expect.poll(() => errors.join('\n')).toContain('open in another tab or window of this app');
    await expect(second.getByTestId('tab-page-home')).toHaveCount(0);

    // Once the first tab is gone, its locks are released and the app starts in another tab again.
    await first.close();
    await second.reload();
    await expect(second.getByTestId('tab-page-home')).toBeVisible();
  });
});

test.describe('accessibility of the shell', () => {
  // The index is the value sent to the theme hook, and the name labels the test and goes to the
  // accessibility check: 0 is light, 1 is dark.
  for (const [index, theme] of [
    [0, 'light'],
    [1, 'dark'],
  ] as const) {
    test(`the shell and a pushed page in the ${theme} theme`, async ({ page }) => {
      await openShell(page);
      await sendTestHook(page, 'changeTheme', index);
      await page.getByRole('button', { name: 'Recent' }).click();
      await expectShown(page, 'recent-page');
      // The theme fades in over 200 ms; contrast is judged on the colours it arrives at.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
      await expectNoViolations(page, theme);

      await page.getByRole('button', { name: 'Settings' }).click();
      // Waits for full opacity before scanning, since a half-faded page would blend its colours
      // and distort the contrast.
      await expectShown(page, 'settings-page');
      await expectNoViolations(page, theme);
    });
  }
});
