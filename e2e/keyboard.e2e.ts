// The app by keyboard on a desktop: Tab reaches only what is on screen, the arrow keys move the row
// of cards, and an opened page starts at its title.
import type { Page } from '@playwright/test';
import { expect, test } from './policy_watch.ts';

test.use({ hasTouch: false, isMobile: false, viewport: { width: 1024, height: 800 } });

const activeSlide = (page: Page) => page.locator('[data-testid="verse-slide"].swiper-slide-active');

/** Where each of the next `count` Tab presses lands: inside the card in view, elsewhere, or off screen. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement | null;
        if (!focused || focused === document.body) return 'body';
        const slide = focused.closest('[data-testid="verse-slide"]');
        if (!slide) return 'outside the row';
        if (!slide.classList.contains('swiper-slide-active')) return 'a card off screen';
        return 'the card in view';
      }),
    );
  }
  return stops;
}

test('Tab reaches no card off screen, and the arrow keys move the row with the focus', async ({ page }) => {
  await page.goto('/');
  await expect(activeSlide(page)).toBeVisible({ timeout: 30_000 });
  const first = Number(await activeSlide(page).getAttribute('data-verse-id'));

  const stops = await tabStops(page, 12);
  expect(stops).not.toContain('a card off screen');
  expect(stops).toContain('the card in view');

  // Back to a button of the card in view, then along the row.
  await activeSlide(page).locator('.verse-card__response').focus();
  await page.keyboard.press('ArrowRight');
  await expect(activeSlide(page)).not.toHaveAttribute('data-verse-id', String(first));
  await expect(activeSlide(page)).toBeFocused();
  const second = Number(await activeSlide(page).getAttribute('data-verse-id'));
  expect(second).toBeGreaterThan(first);
  await page.keyboard.press('ArrowLeft');
  await expect(activeSlide(page)).toHaveAttribute('data-verse-id', String(first));
  await expect(activeSlide(page)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(activeSlide(page).locator(':focus')).toHaveCount(1);
});

test('an opened page takes the focus to its title; closing a sheet gives it back to its button', async ({
  page,
}) => {
  await page.goto('/');
  await expect(activeSlide(page)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Settings' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeFocused();
  await page.goBack();

  const response = activeSlide(page).locator('.verse-card__response');
  await response.focus();
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-modal.verse-sheet:not(.overlay-hidden)');
  await expect(sheet.getByRole('heading', { name: 'My response' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Cancel' }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(response).toBeFocused();
});
