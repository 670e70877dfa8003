// A repeat start with verses stored: the card of the day is drawn plainly, before the service has
// answered and before the row of cards (and its swiper) is loaded; the row then takes its place with
// the card where it was, and swipes at once. Screenshots of both, for the eye, in test-results.
import { writeFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { INTERACTIVE_ATTRIBUTE } from '../src/presentation/widgets/verse_card_marks.ts';
import { swipe } from './home_fixtures.ts';
import { expect, test } from './policy_watch.ts';
import { doubleTextSize, storeBeforeStart } from './settings_fixtures.ts';

const plainRow = (page: Page) => page.getByTestId('verse-row-plain');
const swipedRow = (page: Page) => page.getByTestId('verse-row');
const plainCard = (page: Page) => plainRow(page).locator('.verse-card');
const activeSlide = (page: Page) => page.locator('[data-testid="verse-slide"].swiper-slide-active');
const activeCard = (page: Page) => activeSlide(page).locator('.verse-card');

/** Holds back every request matching `url` until `release`; `requested` resolves at the first one. */
async function holdBack(page: Page, url: string | RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let requested!: () => void;
  const asked = new Promise<void>((resolve) => (requested = resolve));
  await page.route(url, async (route: Route) => {
    requested();
    await released;
    await route.continue();
  });
  return { requested: asked, release };
}

/** A first visit that stored the verses, then the page closed and opened again on the same origin. */
async function afterFirstVisit(page: Page): Promise<void> {
  await page.goto('/');
  await expect(activeCard(page)).toBeVisible({ timeout: 30_000 });
  await expect(activeCard(page)).toHaveAttribute(INTERACTIVE_ATTRIBUTE, '');
  // The box files are written in the background; the next start must find them.
  await page.waitForLoadState('networkidle');
}

/** The same place, give or take what Swiper's translation leaves in fractions of a pixel. */
function expectSamePlace(
  after: { x: number; y: number; width: number; height: number } | null,
  before: { x: number; y: number; width: number; height: number } | null,
): void {
  expect(after).not.toBeNull();
  for (const side of ['x', 'y', 'width', 'height'] as const)
    expect(Math.abs(after![side] - before![side]), side).toBeLessThan(0.05);
}

/**
 * The share of pixels of `a` that `b` has nowhere within `reach` device pixels along the line (by
 * more than 96 of 255 in a channel). The row's translation keeps hundredths of a CSS pixel that the
 * plain card has not: the glyphs' edges are shaded a little otherwise, and the last device pixels
 * of the card's right edge are cut differently. A move of a whole CSS pixel or more (a jump) shows.
 */
async function movedPixels(page: Page, a: Buffer, b: Buffer, reach: number): Promise<number> {
  return page.evaluate(
    async ({ a, b, reach }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [one, two] = [await pixels(a), await pixels(b)];
      if (one.width !== two.width || one.height !== two.height) return 1;
      const close = (i: number, j: number) =>
        [0, 1, 2].every((c) => Math.abs(one.data[i + c]! - two.data[j + c]!) <= 96);
      let moved = 0;
      for (let y = 0; y < one.height; y++)
        for (let x = 0; x < one.width - reach - 1; x++) {
          const i = (y * one.width + x) * 4;
          let found = false;
          for (let dx = -reach; dx <= reach && !found; dx++) {
            const bx = x + dx;
            if (bx >= 0) found = close(i, (y * one.width + bx) * 4);
          }
          if (!found) moved++;
        }
      return moved / (one.width * one.height);
    },
    { a: a.toString('base64'), b: b.toString('base64'), reach },
  );
}

/** Where the card stands and what it shows, to the pixel. */
async function cardPicture(page: Page, card: ReturnType<typeof activeCard>) {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  return { box: await card.boundingBox(), png: await card.screenshot({ animations: 'disabled' }) };
}

test('the stored card shows before /versions answers and before the row; the row takes over in place and swipes', async ({
  page,
}, testInfo) => {
  await afterFirstVisit(page);
  const versions = await holdBack(page, '**/mobile-api/versions');
  const row = await holdBack(page, /\/assets\/home_verse_row-[\w-]+\.js$/);
  const shifts: number[] = [];
  await page.exposeBinding('__layoutShift', (_source, value: number) => void shifts.push(value));
  await page.addInitScript(() => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
        (window as unknown as { __layoutShift: (v: number) => void }).__layoutShift(entry.value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.reload();

  // The service has not answered, the row is not in: the card is there, whole and tappable.
  await versions.requested;
  await row.requested;
  await expect(plainCard(page)).toBeVisible();
  await expect(plainCard(page)).toHaveAttribute(INTERACTIVE_ATTRIBUTE, '');
  await expect(plainCard(page).locator('.verse-card__response')).toBeEnabled();
  const id = await plainRow(page).getByTestId('verse-slide').getAttribute('data-verse-id');
  const before = await cardPicture(page, plainCard(page));
  writeFileSync(testInfo.outputPath('plain_card.png'), before.png);

  row.release();
  await expect(swipedRow(page)).toBeVisible();
  await expect(plainRow(page)).toHaveCount(0);
  await expect(activeSlide(page)).toHaveAttribute('data-verse-id', id!);
  const after = await cardPicture(page, activeCard(page));
  writeFileSync(testInfo.outputPath('row_card.png'), after.png);
  expectSamePlace(after.box, before.box);
  // Less than a CSS pixel (the phone's pixel ratio is 2.625) anywhere on the card.
  expect(
    await movedPixels(page, after.png, before.png, 2),
    'the card looks the same in the row',
  ).toBeLessThan(0.0005);
  expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.001);

  // Swipes as soon as the row is in, with the service still silent.
  await swipe(page, -0.6);
  await expect(activeSlide(page)).not.toHaveAttribute('data-verse-id', id!);
  versions.release();
});

test('a sheet opened from the plain card stays open when the row arrives; the row takes over once it closes', async ({
  page,
}) => {
  await afterFirstVisit(page);
  const row = await holdBack(page, /\/assets\/home_verse_row-[\w-]+\.js$/);
  await page.reload();
  await row.requested;
  await plainCard(page).locator('.verse-card__response').click();
  const sheet = page.locator('ion-modal:not(.overlay-hidden)');
  await expect(sheet).toBeVisible();
  const rowLoaded = page.waitForResponse(/\/assets\/home_verse_row-[\w-]+\.js$/);
  row.release();
  await rowLoaded;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await expect(sheet).toBeVisible();
  await expect(plainRow(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(swipedRow(page)).toBeVisible();
});

// The first card and the row's card, for the eye: phone viewport, both themes, three languages and
// twice the text size.
for (const [language, theme, large] of [
  ['en', 0, false],
  ['de', 1, false],
  ['zh', 0, true],
  ['en', 1, true],
  ['de', 0, true],
  ['zh', 1, false],
] as const) {
  test(`screenshots of the hand-over: ${language}, ${theme ? 'dark' : 'light'}${large ? ', 200 % text' : ''}`, async ({
    page,
  }, testInfo) => {
    await storeBeforeStart(page, { key_language_code: language, key_theme: theme });
    if (large) await doubleTextSize(page);
    await afterFirstVisit(page);
    const row = await holdBack(page, /\/assets\/home_verse_row-[\w-]+\.js$/);
    await page.reload();
    await row.requested;
    await expect(plainCard(page)).toBeVisible();
    const before = await cardPicture(page, plainCard(page));
    await page.screenshot({ path: testInfo.outputPath('plain.png') });
    row.release();
    await expect(swipedRow(page)).toBeVisible();
    const after = await cardPicture(page, activeCard(page));
    await page.screenshot({ path: testInfo.outputPath('row.png') });
    expectSamePlace(after.box, before.box);
  });
}
