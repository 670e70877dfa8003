// The verse card in the whole app: it needs the home page's row of cards inside the app shell,
// which land with the card in the same change. On a branch without them these tests fail at the
// first step (no card on "/"), by design: they are not skipped.
import { expectNoViolations } from './accessibility.ts';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './policy_watch.ts';
import { pageSettled, storeBeforeStart } from './settings_fixtures.ts';

/**
 * The part of a verse report these tests read. The cast in serviceCounts does not check the answer
 * at run time, and a verse or category the answer leaves out is read as 0.
 */
interface VerseCounts {
  verse_id: number;
  categories: { category_id: number; count: number }[];
}

/**
 * The order fixes the positions in every list of counts here: category id 1 is index 0, id 4 is
 * index 3. rowCounts is compared with such a list directly, so the sheet's rows must stand in the
 * same order.
 */
const categories = [1, 2, 3, 4] as const;
type RowName = 'Inspiring' | 'Life-changing' | 'Interesting' | 'Challenging';

/**
 * Gives four numbers even when the service has no entry for the verse. With only category 3
 * reported, twice, the result is [0, 0, 2, 0].
 */
async function serviceCounts(request: APIRequestContext, verseId: number): Promise<number[]> {
  const response = await request.get('/mobile-api/reports/verses');
  expect(response.ok()).toBe(true);
  const entry = ((await response.json()) as VerseCounts[]).find((counts) => counts.verse_id === verseId);
  return categories.map((id) => entry?.categories.find((c) => c.category_id === id)?.count ?? 0);
}

/** Answers the verse from other devices, so the service has counts to show. */
async function answerFromOtherDevices(
  request: APIRequestContext,
  verseId: number,
  counts: readonly number[],
) {
  // A new id for each call keeps these device ids apart from those of earlier calls, which matters
  // when a local run reuses a server that already holds answers.
  const run = crypto.randomUUID();
  // The position in counts picks the category: [5, 2, 0, 1] posts five answers for category 1, two
  // for 2, none for 3 and one for 4.
  for (const [index, count] of counts.entries()) {
    for (let n = 0; n < count; n++) {
      const response = await request.post('/mobile-api/reports/verses', {
        data: { verse_id: verseId, device_id: `other-${run}-${index}-${n}`, category_id: index + 1 },
      });
      expect(response.ok()).toBe(true);
    }
  }
}

/** The card at the row's current position. */
const activeCard = (page: Page) => page.locator('.swiper-slide-active .verse-card');

/**
 * Also serves as the tests' wait for the app to start, hence the long timeout: each test calls it
 * right after opening the page. The id comes from the card's test id, so "verse-card-12" gives 12.
 */
async function activeVerseId(page: Page): Promise<number> {
  await expect(activeCard(page)).toBeVisible({ timeout: 30_000 });
  const testId = await activeCard(page).getAttribute('data-testid');
  return Number(testId?.replace('verse-card-', ''));
}

/**
 * Matches only a sheet that is not hidden, so a count of 0 means closed even if the element stays
 * in the page. Locators are looked up anew at each use, so the same helper finds the response
 * sheet and the share sheet.
 */
const sheet = (page: Page) => page.locator('ion-modal.verse-sheet:not(.overlay-hidden)');

/**
 * allTextContents reads what is there at once, without waiting. Call this only after something in
 * the sheet has been seen, or the list may come back empty.
 */
async function rowCounts(page: Page): Promise<number[]> {
  return (await sheet(page).locator('.row-with-check-icon__count').allTextContents()).map(Number);
}

/**
 * The button's name is the row's word followed by its count, such as "Interesting 3", so the
 * pattern accepts any number. Waiting for the sheet to go keeps the next click on the card from
 * meeting a sheet that is still closing.
 */
async function respond(page: Page, row: RowName) {
  await sheet(page)
    .getByRole('button', { name: new RegExp(`^${row} \\d+$`) })
    .click();
  await expect(sheet(page)).toHaveCount(0);
}

test('a response is chosen, changed and withdrawn; button and the service follow', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const verseId = await activeVerseId(page);
  await answerFromOtherDevices(request, verseId, [5, 2, 0, 1]);
  // The baseline holds the other devices' answers but not yet this page's own. Later checks are
  // relative to it, so answers left by earlier runs do no harm.
  const before = await serviceCounts(request, verseId);
  // The page was opened before those answers were posted, so it is loaded again to start with
  // them. The row must come back to the same verse, or the baseline would belong to another card.
  await page.reload();
  expect(await activeVerseId(page)).toBe(verseId);
  const card = activeCard(page);
  const button = card.locator('.verse-card__response');

  await expect(button).toHaveText('MY RESPONSE');
  await button.click();
  await expect(sheet(page).getByRole('heading', { name: 'My response' })).toBeVisible();
  expect(await rowCounts(page)).toEqual(before);
  await respond(page, 'Interesting');
  await expect(button).toHaveText('INTERESTING');
  await expect(button.locator('ion-icon')).toHaveAttribute('data-icon', 'checkbox');
  // Polled, because the button can change before the service has the answer. Interesting is
  // category 3, so only index 2 grows by one.
  await expect
    .poll(() => serviceCounts(request, verseId))
    .toEqual([before[0], before[1], before[2]! + 1, before[3]]);

  await button.click();
  await expect(sheet(page).getByRole('button', { name: /^Interesting/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await respond(page, 'Inspiring');
  await expect(button).toHaveText('INSPIRING');
  // A changed response moves rather than adds: index 0 gains one and index 2 is back at its
  // baseline.
  await expect
    .poll(() => serviceCounts(request, verseId))
    .toEqual([before[0]! + 1, before[1], before[2], before[3]]);

  // Choosing the row that is already chosen withdraws the response, so every count returns to the
  // baseline.
  await button.click();
  await respond(page, 'Inspiring');
  await expect(button).toHaveText('MY RESPONSE');
  await expect(button.locator('ion-icon')).toHaveAttribute('data-icon', 'add-comment');
  await expect.poll(() => serviceCounts(request, verseId)).toEqual(before);
});

test('share as text: the clipboard where the browser has no share service', async ({ page, context }) => {
  // The test reads the clipboard back itself, which needs the read permission as well as the write
  // one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await activeVerseId(page);
  const card = activeCard(page);
  // Read before the sheet opens, and as innerText, which follows the styles: the expected message
  // is built from the text as the card shows it.
  const [topic, text, reference] = await Promise.all(
    ['.verse-card__topic', '.verse-card__text', '.verse-card__reference'].map((s) =>
      card.locator(s).innerText(),
    ),
  );
  await card.getByRole('button', { name: 'Share' }).click();
  await sheet(page).getByRole('button', { name: 'Share as a text message' }).click();
  // The notice has to appear before the clipboard is read; an earlier read could find the old
  // contents.
  await expect(page.getByText('The message was copied to the clipboard.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${topic}\n${text}\n${reference}\n\nwww.orvelle.app`,
  );
});

test('share as text: message and subject handed to the share service', async ({ page }) => {
  // The browser's share service is the platform's edge: a stand-in keeps what it is handed.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedForTest: shared });
    // Defined before any of the page's own scripts run, so the app finds a share service from its
    // start. The property is set on navigator itself and so hides one the browser may have; the
    // function resolves at once, as a completed share does.
    Object.defineProperty(navigator, 'share', {
      value: (data: ShareData) => (shared.push(data), Promise.resolve()),
    });
  });
  await page.goto('/');
  await activeVerseId(page);
  const card = activeCard(page);
  const topic = await card.locator('.verse-card__topic').innerText();
  await card.getByRole('button', { name: 'Share' }).click();
  await sheet(page).getByRole('button', { name: 'Share as a text message' }).click();
  // The list must hold exactly one entry, so a message shared twice fails too. Other fields of the
  // shared data are left open.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedForTest: ShareData[] }).sharedForTest))
    .toEqual([
      expect.objectContaining({ title: `Orvelle: ${topic}`, text: expect.stringContaining(`${topic}\n`) }),
    ]);
});

for (const [theme, stored] of [
  ['light', '0'],
  ['dark', '1'],
] as const) {
  test(`no accessibility violations on the card, its sheets and the dialog (${theme})`, async ({ page }) => {
    // Stored before the app's scripts run, so the first render already has the theme the scan is
    // told to expect: '0' for light, '1' for dark.
    await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.key_theme', value), stored);
    await page.goto('/');
    await activeVerseId(page);
    const card = activeCard(page);
    // Scanned once it has come in: halfway through its entrance a dialog lies partly over the page.
    const scan = async (selector: string) => {
      await pageSettled(page);
      await expectNoViolations(page, theme, selector);
    };
    await scan('.swiper-slide-active .verse-card');
    await card.locator('.verse-card__response').click();
    await expect(sheet(page)).toBeVisible();
    await scan('ion-modal.verse-sheet:not(.overlay-hidden)');
    // Each sheet is closed before the next one opens; otherwise the sheet locator could still
    // match the one just scanned.
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await card.getByRole('button', { name: 'Share' }).click();
    await expect(sheet(page)).toBeVisible();
    await scan('ion-modal.verse-sheet:not(.overlay-hidden)');
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await card.locator('.verse-card__reference').click();
    await expect(page.locator('ion-modal.copyright-dialog:not(.overlay-hidden)')).toBeVisible();
    await scan('ion-modal.copyright-dialog:not(.overlay-hidden)');
  });
}

// The longest copyright lines: axe cannot tell what lies under a dialog text over the see-through
// backdrop (that depends on the day's card), so the check decides it against the dialog's surface.
for (const [language, theme, stored] of [
  ['pt', 'light', 0],
  ['id', 'dark', 1],
] as const) {
  test(`the copyright dialog's long ${language} line reads in the ${theme} theme`, async ({ page }) => {
    // Language and theme must be in storage before the page opens, since the dialog is checked in
    // the state the app starts with.
    await storeBeforeStart(page, { key_language_code: language, key_theme: stored });
    await page.goto('/');
    await activeVerseId(page);
    await activeCard(page).locator('.verse-card__reference').click();
    await expect(page.locator('ion-modal.copyright-dialog:not(.overlay-hidden)')).toBeVisible();
    await pageSettled(page);
    await expectNoViolations(page, theme, 'ion-modal.copyright-dialog:not(.overlay-hidden)');
  });
}
