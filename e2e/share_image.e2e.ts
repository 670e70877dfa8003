// The share image page and its background chooser in the whole app, over the local verse service.
// Verses with particular texts come from the service's own answer with their texts replaced, so
// ids, references and reports stay the service's.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { imgList } from '../src/presentation/pages/img_list.ts';
import { expectNoViolations } from './accessibility.ts';
import { consoleLines } from './home_fixtures.ts';
import { expect, test } from './policy_watch.ts';
import { sendTestHook } from './test_hooks.ts';

/**
 * The slider keeps several slides in the document; only the active one is meant.
 */
const activeCard = (page: Page) => page.locator('.swiper-slide-active .verse-card');
/**
 * A dismissed sheet can stay in the document as hidden, so it is excluded here.
 */
const sheet = (page: Page) => page.locator('ion-modal.verse-sheet:not(.overlay-hidden)');
const picture = (page: Page) => page.getByTestId('verse-picture');

/** Every verse the service sends gets these fields instead of its own. */
async function replaceVerses(page: Page, fields: { text?: string; reference?: string }): Promise<void> {
  // Has to be set up before the app is opened, since the verses are requested from then on. The
  // real service is still asked, and its status and headers are passed on; the given fields are
  // laid over each verse and the others stay as they came.
  await page.route('**/mobile-api/verses/*', async (route) => {
    const response = await route.fetch();
    const verses = (await response.json()) as Record<string, unknown>[];
    await route.fulfill({ response, json: verses.map((verse) => ({ ...verse, ...fields })) });
  });
}

async function setUp(page: Page, options: { theme?: '0' | '1' } = {}): Promise<void> {
  // Runs before the app's own scripts on each load, so it must be called before openSharePage.
  // Without a theme the stored one is left alone; the text 0 is not empty, so the light theme is
  // stored as well.
  await page.addInitScript(({ theme }) => {
    if (theme) localStorage.setItem('CapacitorStorage.key_theme', theme);
    sessionStorage.setItem('orvelle-test-hooks', '1');
  }, options);
}

/** From the home row's card through its share sheet to the share image page, with the picture drawn. */
async function openSharePage(page: Page, language?: string): Promise<void> {
  await page.goto('/');
  await expect(activeCard(page)).toBeVisible({ timeout: 30_000 });
  if (language) {
    // The language is changed only once a card is shown, and the wait below ends when the
    // document's language begins with the code: zh accepts both zh and a longer form such as
    // zh-Hans.
    await sendTestHook(page, 'changeLanguage', language);
    await expect(page.locator('html')).toHaveAttribute('lang', new RegExp(`^${language}`));
  }
  // The buttons are found by position: the last one on the card opens the sheet, and the second
  // entry of the sheet leads to the image page.
  await activeCard(page).locator('.verse-card__buttons button').last().click();
  await sheet(page).locator('.text-button-with-chevron').nth(1).click();
  // The size appears as digits once the verse has been fitted, so waiting for it means waiting for
  // the drawn picture.
  await expect(picture(page)).toHaveAttribute('data-verse-size', /\d+/);
  await shownAlone(page, 'share-image-page');
}

/** Waits until the page of this class is the only one shown, its transition over. */
async function shownAlone(page: Page, pageClass: string): Promise<void> {
  // Each page that is not hidden gives one entry: invisible while it is still coming in, otherwise
  // its second class. During a transition the list has two entries or the word invisible, so it
  // equals the single name only at the end. A page's own class must therefore stay second in its
  // class list.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].map((el) =>
          el.classList.contains('ion-page-invisible') ? 'invisible' : el.classList[1],
        ),
      ),
    )
    .toEqual([pageClass]);
}

async function backgroundIndex(page: Page): Promise<number> {
  const asset = await picture(page).getAttribute('data-background');
  // Gives -1 when the picture has no background attribute or names one outside the list.
  return imgList.indexOf(asset as (typeof imgList)[number]);
}

test('share on the web: a PNG at 3 × the picture, transparent margin, white text, under a safe name, reported as an image', async ({
  page,
}) => {
  await setUp(page);
  // The colon and the slash cannot stand in file names everywhere; the suggested name below has an
  // underscore for each.
  await replaceVerses(page, { reference: 'Psalm 23:1/2' });
  await openSharePage(page);
  const css = await picture(page).boundingBox();
  // Both waits begin before the click and are awaited later; begun after it, they could miss a
  // quick request or download.
  const report = page.waitForRequest((r) => r.url().endsWith('/mobile-api/reports/sharing'));
  const download = page.waitForEvent('download');
  await page.locator('.share-image-page__share-button').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Psalm 23_1_2.png');
  await expect(page.getByText('The image was downloaded.')).toBeVisible();

  const png = readFileSync(await file.path());
  // Unpacks the picture to four bytes per pixel, red, green, blue and alpha, adding the alpha
  // channel if the file had none, so that the reader below can count on that layout.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  expect([info.width, info.height]).toEqual([Math.round(css!.width * 3), Math.round(css!.height * 3)]);
  // Takes a position in CSS pixels and reads the matching pixel of the file, which is three times
  // as large. For 2, 2 that is column 6 of row 6, so its bytes begin at (6 × width + 6) × 4.
  const at = (x: number, y: number) => {
    const i = (Math.round(y * 3) * info.width + Math.round(x * 3)) * 4;
    return [data[i], data[i + 1], data[i + 2], data[i + 3]];
  };
  // The margin, and the card's rounded corner, are transparent; the card is opaque.
  const transparent: [number, number][] = [
    [2, 2],
    [css!.width - 3, css!.height - 3],
    [17, 17],
  ];
  for (const [x, y] of transparent) expect(at(x, y)[3]).toBe(0);
  expect(at(css!.width / 2, css!.height / 2)[3]).toBe(255);
  // The topic's band holds white pixels: the text is drawn white.
  let white = 0;
  // Looks at 24 rows of 84 points, 2016 in all, one for each CSS pixel and so one in nine of the
  // file's pixels.
  for (let y = 36; y < 60; y++)
    for (let x = 36; x < 120; x++) {
      const [r, g, b] = at(x, y);
      // Slightly below full white is accepted, because smoothing and blending can darken the edges
      // of letters a little.
      if (r! >= 250 && g! >= 250 && b! >= 250) white++;
    }
  // A low bound, since letters cover only part of the band and their exact shape depends on the
  // font.
  expect(white).toBeGreaterThan(20);

  const request = await report;
  // Only these fields are compared; the report may carry others.
  expect(request.postDataJSON()).toEqual(
    expect.objectContaining({ format: 'image', destination: 'other', verse_id: expect.any(Number) }),
  );
  // Shows that the service accepted the report, not only that it was sent.
  expect((await request.response())?.status()).toBe(200);
});

test('the share service gets the PNG file with the subject when the browser can share files', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Lives in the browser, so it is hung on the window, from where the test can read it later.
    const shared: { name: string; type: string; title: string | undefined }[] = [];
    Object.assign(window, { sharedForTest: shared });
    Object.defineProperty(navigator, 'canShare', {
      // Says yes only when files are offered, so sharing text alone counts as unsupported.
      value: (data: ShareData) => (data.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      value: (data: ShareData) => {
        for (const f of data.files ?? []) shared.push({ name: f.name, type: f.type, title: data.title });
        // Resolves at once, as if the user had completed the share.
        return Promise.resolve();
      },
    });
  });
  await setUp(page);
  await replaceVerses(page, { reference: 'John 3:16' });
  await openSharePage(page);
  // The topic is chosen by the app, so it is read from the picture's label: the part before the
  // first full stop and space is the one expected in the title.
  const topic = await page.evaluate(() =>
    document.querySelector('[data-testid=verse-picture]')?.getAttribute('aria-label'),
  );
  await page.locator('.share-image-page__share-button').click();
  // Comparing the whole list also shows that exactly one file was handed over.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedForTest: unknown[] }).sharedForTest))
    .toEqual([{ name: 'John 3_16.png', type: 'image/png', title: `Orvelle ${topic!.split('. ')[0]}` }]);
});

test.describe('fitting the verse text', () => {
  // Thirty copies of an 84-character sentence, with the spaces between them 2549 characters.
  const longVerse = Array.from(
    { length: 30 },
    () => 'And now these three remain: faith, hope and love. But the greatest of these is love.',
  ).join(' ');
  // Each case brings its own check. Where the language is undefined, the app keeps the one it
  // started with.
  for (const [name, text, language, check] of [
    [
      'a one-word verse is drawn large',
      'Rejoice!',
      undefined,
      (size: number, lines: number) => {
        // A bound and not an exact size, because the result depends on how wide the font draws the
        // word.
        expect(size).toBeGreaterThan(60);
        expect(lines).toBe(1);
      },
    ],
    [
      'a long verse is shrunk to at most fifteen lines',
      longVerse,
      undefined,
      (size: number, lines: number) => {
        expect(size).toBeLessThan(14);
        expect(lines).toBeLessThanOrEqual(15);
        // The lower bound catches a text that was shrunk much further than the limit of fifteen
        // lines requires.
        expect(lines).toBeGreaterThan(8);
      },
    ],
    [
      'a Chinese verse keeps size 20',
      '神爱世人，甚至将他的独生子赐给他们，叫一切信他的，不至灭亡，反得永生。',
      'zh',
      (size: number) => {
        // The size must be exactly 20, however many lines result, so the line count is not looked
        // at.
        expect(size).toBe(20);
      },
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await setUp(page);
      await replaceVerses(page, { text });
      await openSharePage(page, language);
      const size = Number(await picture(page).getAttribute('data-verse-size'));
      const lines = Number(await picture(page).getAttribute('data-verse-lines'));
      check(size, lines);
    });
  }
});

test('the chooser marks the background shown and going back keeps it', async ({ page }) => {
  const lines = consoleLines(page);
  await setUp(page);
  await openSharePage(page);
  const shown = await backgroundIndex(page);
  // Rules out -1, which would mean that the picture shows something outside the list and has no
  // tile to compare with.
  expect(shown).toBeGreaterThanOrEqual(0);
  await page.locator('.share-image-page .text-button-with-chevron').click();
  await shownAlone(page, 'select-background-page');
  await expect(page.locator('.select-background-page .image-grid-item')).toHaveCount(30);
  const marked = page.locator('.select-background-page .image-grid-item[aria-current="true"]');
  // One mark and no more; the next line then checks that it sits on the background shown.
  await expect(marked).toHaveCount(1);
  await expect(marked).toHaveAttribute('data-testid', `image-grid-item-${shown}`);
  await page.locator('.select-background-page ion-back-button').click();
  await shownAlone(page, 'share-image-page');
  expect(await backgroundIndex(page)).toBe(shown);
  // The index also appears as a console line of its own.
  expect(lines).toContain(String(shown));
  // Going back must not count as a choice, so no tap may have been reported.
  expect(lines.filter((line) => line.startsWith('You tapped on item'))).toEqual([]);
});

test('a tapped tile becomes the background and turns the saved switch off', async ({ page }) => {
  const lines = consoleLines(page);
  await setUp(page);
  await openSharePage(page);
  const shown = await backgroundIndex(page);
  // The switch on saves (a download on the web) and says so.
  const toggle = page.locator('.share-image-page ion-toggle');
  // The wait is set up before the switch is touched, because turning it on starts the download.
  const download = page.waitForEvent('download');
  await toggle.click();
  await download;
  await expect(page.getByText('Image saved!')).toBeVisible();
  await expect(toggle).toHaveJSProperty('checked', true);

  // Adding 7 and wrapping at 30 gives another tile whatever was shown: from 25 it goes to 32 and
  // so to 2.
  const picked = (shown + 7) % 30;
  await page.locator('.share-image-page .text-button-with-chevron').click();
  await shownAlone(page, 'select-background-page');
  await page.getByTestId(`image-grid-item-${picked}`).click();
  await shownAlone(page, 'share-image-page');
  await expect(picture(page)).toHaveAttribute('data-background', imgList[picked]!);
  // The saved picture had the old background, so the switch must not go on saying that this one is
  // saved.
  await expect(toggle).toHaveJSProperty('checked', false);
  // These lines must all occur, but their order is not checked and others may stand between them.
  expect(lines).toEqual(
    expect.arrayContaining([
      'true',
      String(shown),
      `You tapped on item with index: ${picked}`,
      imgList[picked],
    ]),
  );
});

// A page popped and pushed again stays hidden: the router draws the kept page afresh under a new
// key, and Ionic refuses the new page element. To be mended in the router, not here.
test('the chooser opens a second time', async ({ page }) => {
  await setUp(page);
  await openSharePage(page);
  // A locator finds its element anew at each use, so the same one serves after the page has been
  // left and shown again.
  const change = page.locator('.share-image-page .text-button-with-chevron');
  await change.click();
  await shownAlone(page, 'select-background-page');
  await page.locator('.select-background-page ion-back-button').click();
  await shownAlone(page, 'share-image-page');
  await change.click();
  await shownAlone(page, 'select-background-page');
  await page.getByTestId('image-grid-item-3').click();
  await expect(picture(page)).toHaveAttribute('data-background', imgList[3]);
});

// Pairs the name that the accessibility check expects with the value stored for that theme.
for (const [theme, stored] of [
  ['light', '0'],
  ['dark', '1'],
] as const) {
  test(`no accessibility violations on the share page and the chooser (${theme})`, async ({ page }) => {
    await setUp(page, { theme: stored });
    await openSharePage(page);
    // The wait for the page looks at classes only; this pause lets running fades end before
    // axe-core reads the colours.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await expectNoViolations(page, theme, '.share-image-page');
    await page.locator('.share-image-page .text-button-with-chevron').click();
    await shownAlone(page, 'select-background-page');
    await expectNoViolations(page, theme, '.select-background-page');
  });
}

test('at 200 % text both pages fit the screen and every control can be reached', async ({ page }) => {
  await setUp(page);
  await openSharePage(page);
  // Enlarged after the picture was drawn and without a reload, so the open page has to adapt as it
  // stands.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  // Whatever sticks out past the right edge of the screen, by its class.
  const fits = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden) *')]
        .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1)
        .map((el) => `${el.tagName.toLowerCase()}.${el.className}`),
    );
  expect(await fits()).toEqual([]);
  const share = page.locator('.share-image-page__share-button');
  // Scrolling down to the button is allowed; what must not happen is that it cannot be reached.
  await share.scrollIntoViewIfNeeded();
  await expect(share).toBeInViewport();
  // Checked at the same scroll position, so the switch and the Share button are in view together.
  await expect(page.locator('.share-image-page ion-toggle')).toBeInViewport();
  await page.locator('.share-image-page .text-button-with-chevron').click();
  await shownAlone(page, 'select-background-page');
  expect(await fits()).toEqual([]);
});

test('a double tap on Share shares the picture once', async ({ page }) => {
  await setUp(page);
  await openSharePage(page);
  const downloads: string[] = [];
  // Counts downloads throughout the test, while the single waits below only mark when one has
  // begun.
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  const reports: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/mobile-api/reports/sharing')) reports.push(request.url());
  });
  const share = page.locator('.share-image-page__share-button');
  const first = page.waitForEvent('download');
  // Two clicks in quick succession: the second comes while the first share may still be running.
  await share.dblclick();
  await first;
  await expect(page.getByText('The image was downloaded.')).toBeVisible();
  // A later tap shares again: had the double tap shared twice, this would be the third.
  const again = page.waitForEvent('download');
  await share.click();
  await again;
  // One report for the double tap and one for the later tap make two; a double tap that shared
  // twice would make three. It is polled because the report need not be sent before the download
  // begins.
  await expect.poll(() => reports.length).toBe(2);
  expect(downloads).toHaveLength(2);
});

test('the chooser opens scrolled to the background shown', async ({ page }) => {
  await setUp(page);
  await openSharePage(page);
  const change = page.locator('.share-image-page .text-button-with-chevron');
  // The last tile comes first and then one from the middle, so the second pass does not depend on
  // the list being scrolled to its end.
  for (const index of [29, 16]) {
    // Picked in the chooser, so that the page shows it; then the chooser is opened again.
    await change.click();
    await shownAlone(page, 'select-background-page');
    const tile = page.getByTestId(`image-grid-item-${index}`);
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await expect(picture(page)).toHaveAttribute('data-background', imgList[index]!);
    await shownAlone(page, 'share-image-page');
    await change.click();
    await shownAlone(page, 'select-background-page');
    const marked = page.locator('.select-background-page .image-grid-item[aria-current="true"]');
    await expect(marked).toHaveAttribute('data-testid', `image-grid-item-${index}`);
    // The test has not scrolled since the chooser was opened again, so the page itself must have
    // brought the tile into view. A ratio of 1 asks for the whole tile.
    await expect(marked).toBeInViewport({ ratio: 1 });
    // Returns to the share page, where the next pass begins.
    await page.locator('.select-background-page ion-back-button').click();
    await shownAlone(page, 'share-image-page');
  }
});
