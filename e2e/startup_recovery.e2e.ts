// Start-up over damaged box files, an unknown stored language and a second tab: the page never
// stays blank. The box files are damaged in the browser's own private file system between two
// starts, from a page of the same origin that does not run the app.
import type { Page } from '@playwright/test';
import { expectNoViolations } from './accessibility.ts';
import { consoleLines } from './home_fixtures.ts';
import { expect, test } from './policy_watch.ts';

const activeCard = (page: Page) => page.locator('.swiper-slide-active .verse-card');
/** A page of the app's origin that does not start the app. */
const QUIET_PAGE = '/mobile-api/versions';

/** Value bytes that pass the frame's checksum but that no reader takes. */
const UNDECODABLE = {
  /** A value tag no adapter and no built-in kind has. */
  unknownTag: [250],
  /** A verse record (type 0, tag 32) that announces no fields: every field is missing. */
  verseWithoutFields: [32, 0],
} as const;

/** Appends one checksum-valid frame under integer key `key` to `documents/NAME.box`. */
async function appendFrame(page: Page, box: string, key: number, value: readonly number[]): Promise<void> {
  await page.goto(QUIET_PAGE);
  await page.evaluate(
    async ({ box, key, value }) => {
      const crcTable = Array.from({ length: 256 }, (_, n) => {
        let c = n;
        for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
        return c >>> 0;
      });
      const crc32 = (bytes: Uint8Array) => {
        let c = 0xffffffff;
        for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
        return (c ^ 0xffffffff) >>> 0;
      };
      const length = 4 + 1 + 4 + value.length + 4;
      const frame = new Uint8Array(length);
      const view = new DataView(frame.buffer);
      view.setUint32(0, length, true);
      frame[4] = 0; // an integer key
      view.setUint32(5, key, true);
      frame.set(value, 9);
      view.setUint32(length - 4, crc32(frame.subarray(0, length - 4)), true);
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const handle = await documents.getFileHandle(`${box}.box`);
      // The tab that had it open may take a moment to let the file go.
      for (let attempt = 0; ; attempt++) {
        try {
          const size = (await handle.getFile()).size;
          const writable = await handle.createWritable({ keepExistingData: true });
          await writable.write({ type: 'write', position: size, data: frame });
          await writable.close();
          return;
        } catch (error) {
          if (attempt > 40) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
    },
    { box, key, value: [...value] },
  );
}

async function documentNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const name of (documents as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names.sort();
  });
}

async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(activeCard(page)).toBeVisible({ timeout: 30_000 });
  // The box files are written in the background.
  await page.waitForLoadState('networkidle');
}

test.describe('a box that holds a frame it cannot decode', () => {
  for (const [box, fileName, value] of [
    ['usersReactions', 'usersreactions', UNDECODABLE.unknownTag],
    ['translations', 'translations', UNDECODABLE.unknownTag],
    ['current', 'current', UNDECODABLE.verseWithoutFields],
    ['search_results', 'search_results', UNDECODABLE.verseWithoutFields],
  ] as const) {
    test(`"${box}", a copy of the service's data, is cleared and downloaded again`, async ({ page }) => {
      await firstStart(page);
      await appendFrame(page, fileName, 7, value);
      const lines = consoleLines(page);
      const downloads: string[] = [];
      page.on('request', (request) => {
        if (/\/mobile-api\/(verses|translations)\//.test(request.url()))
          downloads.push(new URL(request.url()).pathname);
      });
      await page.goto('/');
      await expect(activeCard(page)).toBeVisible();
      await expect(activeCard(page).locator('.verse-card__text')).not.toBeEmpty();
      expect(lines.some((line) => line.startsWith(`Hive - the box "${box}" could not be read (`))).toBe(true);
      expect(lines.some((line) => line.includes('it was cleared and is downloaded again.'))).toBe(true);
      // Stored verses are shown before the version check, so a download may come after the card.
      if (box === 'current') await expect.poll(() => downloads).toContain('/mobile-api/verses/english');
      if (box === 'translations')
        await expect.poll(() => downloads).toContain('/mobile-api/translations/english');
      await expect(page.getByTestId('set-aside-notice')).toHaveCount(0);
    });
  }
});

test("a box of the user's own data that cannot be read is kept aside, started empty, and told once", async ({
  page,
}) => {
  await firstStart(page);
  await appendFrame(page, 'inspiring', 7, UNDECODABLE.verseWithoutFields);
  const lines = consoleLines(page);
  await page.goto('/');
  const notice = page.getByRole('alertdialog', { name: 'Some of your saved verses could not be read' });
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('button', { name: 'OK' })).toBeFocused();
  await expectNoViolations(page, 'light', '[data-testid="set-aside-notice"] [role="alertdialog"]');
  expect(
    lines.some(
      (line) =>
        line.startsWith('Hive - the box "inspiring" could not be read (') &&
        /it was kept as documents\/inspiring\.box\.corrupt-\d{8}T\d{6}Z and started empty\.$/.test(line),
    ),
  ).toBe(true);
  expect((await documentNames(page)).filter((name) => name.startsWith('inspiring.box'))).toEqual([
    'inspiring.box',
    expect.stringMatching(/^inspiring\.box\.corrupt-\d{8}T\d{6}Z$/),
  ]);
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  await expect(activeCard(page)).toBeVisible();

  await page.reload();
  await expect(activeCard(page)).toBeVisible();
  await expect(page.getByTestId('set-aside-notice')).toHaveCount(0);
});

test('an unknown stored language code starts in the device language', async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.key_language_code', JSON.stringify('xx')),
  );
  const downloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/mobile-api/verses/')) downloads.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(activeCard(page)).toBeVisible({ timeout: 30_000 });
  await expect(activeCard(page).locator('.verse-card__response')).toHaveText('MY RESPONSE');
  expect(downloads).toEqual(['/mobile-api/verses/english']);
});

test.describe('a second tab', () => {
  test.use({ locale: 'de-DE' });

  test('says the app is open elsewhere, and takes it over on request', async ({ context }) => {
    const first = await context.newPage();
    await firstStart(first);

    const second = await context.newPage();
    await second.goto('/');
    const elsewhere = second.getByTestId('elsewhere-page');
    await expect(
      elsewhere.getByRole('heading', { name: 'Orvelle ist in einem anderen Tab geöffnet' }),
    ).toBeFocused();
    await expectNoViolations(second, 'light');

    await elsewhere.getByRole('button', { name: 'Hier verwenden' }).click();
    await expect(activeCard(second)).toBeVisible({ timeout: 30_000 });
    await expect(first.getByTestId('elsewhere-page')).toBeVisible();

    // And back again.
    await first.getByRole('button', { name: 'Hier verwenden' }).click();
    await expect(activeCard(first)).toBeVisible({ timeout: 30_000 });
    await expect(second.getByTestId('elsewhere-page')).toBeVisible();
  });
});
