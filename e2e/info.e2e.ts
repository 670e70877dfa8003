/*
 * Opens the about page by way of the settings and checks its version line, credits and headings in
 * several languages, with accessibility scans in both themes. Expected texts come from the app's
 * own localization classes and the version from package.json, so most checks follow a change
 * there. A language, theme or text size a test needs from the start is set before `openAbout`.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { AppLocalizationsEn } from '../src/gen_l10n/app_localizations_en.ts';
import { AppLocalizationsPl } from '../src/gen_l10n/app_localizations_pl.ts';
import { AppLocalizationsZh } from '../src/gen_l10n/app_localizations_zh.ts';
import { expect, test } from './policy_watch.ts';
import {
  doubleTextSize,
  expectAccessible,
  expectNoSidewaysOverflow,
  openSettings,
  pageSettled,
  storeBeforeStart,
} from './settings_fixtures.ts';

/**
 * Resolved from this module's own address, so it does not depend on the directory the tests are
 * started in.
 */
const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Going through the settings leaves them one step back in the history, which the English test uses
 * to switch the theme.
 */
async function openAbout(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId('info-button').click();
  await expect(page.getByTestId('info-page')).toBeVisible();
  await pageSettled(page);
}

const bullets = (page: Page) => page.getByTestId('info-page').getByRole('listitem');

test('in English: the version line for the web, two credits, the maker, in both themes', async ({ page }) => {
  await openAbout(page);
  const en = new AppLocalizationsEn();
  // The whole line is compared, so a placeholder left unfilled would fail too.
  await expect(page.getByTestId('info-version-line')).toHaveText(
    `Orvelle app, ver. ${version} (1) for Web, was brought to you by Brannock.`,
  );
  await expect(page.getByRole('heading', { name: en.info_page_header_two })).toBeVisible();
  await expect(bullets(page)).toHaveCount(2);
  await expect(bullets(page).first()).toContainText('World English Bible (WEB)');
  await expect(page.getByRole('heading', { name: 'BRANNOCK', exact: true })).toBeVisible();
  await expect(page.getByText(en.info_page_text_four)).toBeVisible();
  await expectAccessible(page, 'light');

  // The theme is switched in the running app here, not stored before a start.
  await page.goBack();
  await page.getByTestId('dark-row').click();
  await page.getByTestId('info-button').click();
  await expect(page.getByTestId('info-page')).toBeVisible();
  await expectAccessible(page, 'dark');
});

test('in Chinese, which puts the system before the version, each placeholder is filled once', async ({
  page,
}) => {
  await storeBeforeStart(page, { key_language_code: 'zh' });
  await openAbout(page);
  const template = new AppLocalizationsZh().info_page_text_one;
  // Splitting and joining replaces each occurrence of a placeholder, and no placeholder's name is
  // contained in another's, so the order of the steps does not matter.
  const expected = template
    .split('OS_NAME')
    .join('Web')
    .split('APP_NAME')
    .join('Orvelle')
    .split('APP_VERSION')
    .join(version)
    .split('BUILD_VERSION')
    .join('1');
  // Keeps the test's premise: with the version first in the template, this language would no
  // longer cover the other order.
  expect(template.indexOf('OS_NAME')).toBeLessThan(template.indexOf('APP_VERSION'));
  await expect(page.getByTestId('info-version-line')).toHaveText(expected);
  await expect(bullets(page)).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'BRANNOCK', exact: true })).toBeVisible();
});

test('in Polish: six credits, the first the translation the service quotes', async ({ page }) => {
  await storeBeforeStart(page, { key_language_code: 'pl' });
  await openAbout(page);
  const pl = new AppLocalizationsPl();
  // The settings were opened first and their title can still be in the document, so the last one
  // is taken.
  await expect(page.locator('ion-title').last()).toHaveText(pl.info_page_title);
  await expect(bullets(page)).toHaveCount(6);
  await expect(bullets(page).first()).toContainText('Biblia Gdańska, 1632 (BG)');
  await expect(page.getByTestId('info-version-line')).toContainText(`${version} (1)`);
});

test('at 200 % text in German the page scrolls and nothing runs off the side', async ({ page }) => {
  // Theme 1 is the dark one, which the scan at the end is told to expect.
  await storeBeforeStart(page, { key_language_code: 'de', key_theme: 1 });
  await doubleTextSize(page);
  await openAbout(page);
  await expectNoSidewaysOverflow(page, '[data-testid="info-page"]');
  // Bringing the last paragraph into view shows that the page scrolls to its end at this text
  // size.
  const last = page.getByTestId('info-page').locator('p').last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  // Scanned from the top: axe cannot tell the colours behind a text half scrolled under the app bar.
  await page.getByTestId('info-page').locator('p').first().scrollIntoViewIfNeeded();
  await expectAccessible(page, 'dark');
});
