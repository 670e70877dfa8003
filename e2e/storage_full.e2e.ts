// Storage that fills up under the app: the box files' worker is real, and its file handles refuse
// every further write with the browser's own error for a full quota, as a full phone would.
import type { APIRequestContext, Page, Worker } from '@playwright/test';
import { consoleLines } from './home_fixtures.ts';
import { expect, test } from './policy_watch.ts';

const activeCard = (page: Page) => page.locator('.swiper-slide-active .verse-card');
const sheet = (page: Page) => page.locator('ion-modal.verse-sheet:not(.overlay-hidden)');

/** Lets the test fill the storage of the page's workers (where the box files are written), and free it. */
/** Waits until the origin's storage has stopped growing: the box files are written in the background. */
async function storageAtRest(page: Page): Promise<void> {
  let last = -1;
  for (let steady = 0; steady < 4;) {
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    steady = usage === last ? steady + 1 : 0;
    last = usage;
    await page.waitForTimeout(250);
  }
}

async function serviceCounts(request: APIRequestContext, verseId: number): Promise<unknown> {
  const response = await request.get('/mobile-api/reports/verses');
  const entries = (await response.json()) as { verse_id: number; categories: unknown[] }[];
  return entries.find((entry) => entry.verse_id === verseId)?.categories ?? [];
}

function fullStorage(page: Page): (full: boolean) => Promise<void> {
  const workers: Worker[] = [];
  page.on('worker', (worker) => workers.push(worker));
  return async (full) => {
    expect(workers.length).toBeGreaterThan(0);
    for (const worker of workers) {
      await worker.evaluate((on) => {
        const scope = self as unknown as { storageFull?: boolean; realWrite?: unknown };
        if (typeof FileSystemSyncAccessHandle === 'undefined') return;
        const proto = FileSystemSyncAccessHandle.prototype;
        if (!scope.realWrite) {
          const realWrite = proto.write;
          scope.realWrite = realWrite;
          proto.write = function (this: FileSystemSyncAccessHandle, ...args: Parameters<typeof realWrite>) {
            if (scope.storageFull)
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            return realWrite.apply(this, args);
          };
        }
        scope.storageFull = on;
      }, full);
    }
  };
}

test('with the storage full, an answer is taken back with a toast and a log line, and is not there after a restart', async ({
  page,
  request,
}) => {
  const lines = consoleLines(page);
  const setFull = fullStorage(page);
  await page.goto('/');
  await expect(activeCard(page)).toBeVisible({ timeout: 30_000 });
  // Two cards to the left: a verse the other tests do not answer.
  await activeCard(page).locator('.verse-card__response').focus();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('verse-row-announcer')).toHaveText(/^verse 9 of /);
  const card = activeCard(page);
  const verseId = Number((await card.getAttribute('data-testid'))!.replace('verse-card-', ''));
  const button = card.locator('.verse-card__response');
  await expect(button).toHaveText('MY RESPONSE');

  const countsBefore = await serviceCounts(request, verseId);
  await storageAtRest(page);
  await setFull(true);
  await button.click();
  await sheet(page)
    .getByRole('button', { name: /^Inspiring/ })
    .click();
  await expect(page.locator('ion-toast')).toHaveText(/Could not save your response\./);
  await expect(button).toHaveText('MY RESPONSE');
  expect(
    lines.some((line) =>
      line.startsWith(`ROW WITH CHECK ICON WIDGET - could not store the response to verse ${verseId}: `),
    ),
  ).toBe(true);
  // The service was told of the tap, and then of the stored response again.
  await expect.poll(() => serviceCounts(request, verseId)).toEqual(countsBefore);
  await button.click();
  await expect(sheet(page).getByRole('button', { name: /^Inspiring/ })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The "Inspiring" list holds nothing.
  await page.getByTestId('tab-button-my-responses').click();
  await expect(
    page.getByRole('tabpanel', { name: 'Inspiring' }).getByTestId('empty-list-text'),
  ).toBeVisible();
  await page.getByTestId('tab-button-home').click();

  await setFull(false);
  await page.reload();
  await expect(activeCard(page)).toBeVisible();
  await activeCard(page).locator('.verse-card__response').focus();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(activeCard(page)).toHaveAttribute('data-testid', `verse-card-${verseId}`);
  await expect(activeCard(page).locator('.verse-card__response')).toHaveText('MY RESPONSE');
});
