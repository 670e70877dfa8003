// The home page at twice the text size and on a phone turned on its side: the verse always reads
// whole, the tab bar keeps its icons and its line-up.
import type { Page } from '@playwright/test';
import { expect, test } from './policy_watch.ts';
import { doubleTextSize } from './settings_fixtures.ts';

/**
 * Found through Swiper's active class, and Playwright resolves a locator anew at each use, so the
 * result follows the row when another slide becomes active.
 */
const activeCard = (page: Page) => page.locator('.swiper-slide-active .verse-card');
const cardScroll = (page: Page) => activeCard(page).locator('.verse-card__scroll');

/**
 * Returns once the active card is visible and one more frame has passed, so that a measurement
 * taken next does not read a layout still under way. Tests that start at double size call
 * doubleTextSize before this.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(activeCard(page)).toBeVisible({ timeout: 30_000 });
  // The frame callback runs before that frame is laid out; the zero timeout queued inside it runs
  // as a later task, so the promise resolves after the new layout.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/** Sizes of the tab bar's icons and where its icons and labels start. */
function tabBar(page: Page) {
  // All boxes are read inside a single evaluate, so the numbers belong to one and the same layout.
  // The result has one entry per button, in document order.
  return page.locator('.initial-page-tab-bar').evaluate((bar) =>
    [...bar.querySelectorAll('button')].map((button) => {
      const icon = button.querySelector('ion-icon')!.getBoundingClientRect();
      const label = button.querySelector('.initial-page-tab-label') as HTMLElement;
      const box = label.getBoundingClientRect();
      // Rounding keeps sub-pixel differences from counting as out of line: tops of 789.8 and 790.2
      // both become 790. A label may exceed its box by one pixel, so a scrollWidth of 81 still
      // fits a clientWidth of 80. barHeight is the same in each entry.
      return {
        iconSize: Math.round(icon.width),
        iconTop: Math.round(icon.top),
        labelTop: Math.round(box.top),
        labelFits: label.scrollWidth <= label.clientWidth + 1,
        barHeight: bar.getBoundingClientRect().height,
      };
    }),
  );
}

test.describe('at 200 % text', () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

  test('a verse longer than the card scrolls inside it, its cut edge fading, its whole text there', async ({
    page,
  }) => {
    await doubleTextSize(page);
    await openHome(page);
    const scroll = cardScroll(page);
    // clientHeight is the part in view, scrollHeight the whole content. The content has to be the
    // larger one, or the checks of the scroll marks below would have nothing to show.
    const sizes = await scroll.evaluate((area) => ({
      height: area.clientHeight,
      content: area.scrollHeight,
    }));
    expect(sizes.content).toBeGreaterThan(sizes.height);
    // The attribute's presence with an empty value is the signal. At the top, text is hidden below
    // and none above; these expectations retry, which gives the page time to set the marks.
    await expect(scroll).toHaveAttribute('data-more-below', '');
    await expect(scroll).not.toHaveAttribute('data-more-above', '');
    expect(await scroll.evaluate((area) => getComputedStyle(area).maskImage)).toContain('gradient');
    // The whole text is the text's own, for a screen reader as for the eye.
    const text = activeCard(page).locator('.verse-card__text');
    await expect(text).not.toHaveAttribute('aria-hidden', 'true');
    expect((await text.textContent())!.length).toBeGreaterThan(20);

    // The browser clamps the target to the furthest scroll position: with 400 px in view of 700 px
    // of content it stops at 300. The two marks must then have swapped.
    await scroll.evaluate((area) => area.scrollTo({ top: area.scrollHeight }));
    await expect(scroll).toHaveAttribute('data-more-above', '');
    await expect(scroll).not.toHaveAttribute('data-more-below', '');
    await expect(activeCard(page).locator('.verse-card__version')).toBeInViewport();
  });

  test('the tab icons keep their size, the bar stays low and in line', async ({ page }) => {
    // This test opens at normal size and enlarges the text afterwards, because the icon sizes
    // before the change are what the later ones are compared with.
    await openHome(page);
    const normal = await tabBar(page);
    // A larger root font size scales whatever is sized in rem, while lengths in px stay as they
    // are. The wait on the next line lets the new layout happen before it is measured.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const large = await tabBar(page);
    expect(large.map((tab) => tab.iconSize)).toEqual(normal.map((tab) => tab.iconSize));
    // A set of size 1 means that every icon starts at the same height; a bar without buttons would
    // give size 0 and fail as well.
    expect(new Set(large.map((tab) => tab.iconTop)).size).toBe(1);
    expect(new Set(large.map((tab) => tab.labelTop)).size).toBe(1);
    for (const tab of large) expect(tab.labelFits).toBe(true);
    // The bar may take less than a sixth of the 844 px screen, about 140 px. Any entry would do,
    // since all carry the height of the same bar.
    expect(large[0]!.barHeight).toBeLessThan(844 / 6);
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });

    test('"Meine Reaktionen" keeps the tab bar in line, at 100 % and 200 %', async ({ page }) => {
      await openHome(page);
      // Waiting for the German label first makes sure that the measurements below are taken with
      // the long text and not with another language's.
      await expect(page.getByTestId('tab-button-my-responses')).toContainText('Meine Reaktionen');
      for (const size of ['100%', '200%']) {
        // The size is handed over as an argument because the function runs in the browser and
        // cannot see the loop's variables. It is also the message of the expectations below, to
        // tell which round failed.
        await page.evaluate((s) => (document.documentElement.style.fontSize = s), size);
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
        );
        const tabs = await tabBar(page);
        expect(new Set(tabs.map((tab) => tab.iconTop)).size, size).toBe(1);
        expect(new Set(tabs.map((tab) => tab.labelTop)).size, size).toBe(1);
        for (const tab of tabs) expect(tab.labelFits, size).toBe(true);
      }
    });
  });
});

test.describe('on its side', () => {
  test.use({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3 });

  for (const size of ['100%', '200%']) {
    test(`at ${size} text the card uses the width: topic, verse and buttons all on screen`, async ({
      page,
    }) => {
      if (size === '200%') await doubleTextSize(page);
      await openHome(page);
      const card = await activeCard(page).boundingBox();
      const text = await cardScroll(page).boundingBox();
      for (const part of ['.verse-card__topic', '.verse-card__response', '.verse-card__share']) {
        // Ratio 1 asks for the whole element on screen; without it a sliver would be enough.
        await expect(activeCard(page).locator(part)).toBeInViewport({ ratio: 1 });
      }
      // The verse has most of the card's height, and its lines more than half its width.
      expect(text!.height).toBeGreaterThan(card!.height * 0.6);
      expect(text!.width).toBeGreaterThan(card!.width * 0.5);
      // A floor in pixels beside the share of the card: on a card only 150 px high, a verse of 95
      // px would pass the 60 % check and still be too low to read in.
      expect(text!.height).toBeGreaterThan(100);
    });
  }
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  for (const size of ['100%', '200%']) {
    test(`at ${size} text the card sets its intro upright and keeps marks off the line starts`, async ({
      page,
    }) => {
      if (size === '200%') await doubleTextSize(page);
      await openHome(page);
      // The browser's locale is zh-CN, but the page's language is the bare "zh", and a string
      // given here must match the whole value. Waiting for it keeps the style below from being
      // read too early.
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
      expect(
        await activeCard(page)
          .locator('.verse-card__intro')
          .evaluate((p) => getComputedStyle(p).fontStyle),
      ).toBe('normal');
      // Every card's verse, at this width: the first character of each line and the last.
      const lines = await page.locator('.verse-card__text').evaluateAll((texts) =>
        texts.flatMap((text) => {
          // The ranges below count offsets within a single text node, so a verse whose first child
          // is something else yields no lines. The minimum number of lines further down fails the
          // test if too few were measured.
          const node = text.firstChild;
          if (!node || node.nodeType !== Node.TEXT_NODE) return [];
          // Spreading splits by code point, so a character made of two UTF-16 units stays whole.
          // Range offsets count units, which is why the offset grows by char.length and not by 1.
          const chars = [...(node.textContent ?? '')];
          const found: string[] = [];
          let offset = 0;
          let top: number | null = null;
          let line = '';
          for (const char of chars) {
            const range = document.createRange();
            range.setStart(node, offset);
            range.setEnd(node, offset + char.length);
            offset += char.length;
            // A character that draws no box, such as collapsed white space, has no rectangle and
            // is left out of the line. The offset has already moved past it, so the next range is
            // still right.
            const box = range.getClientRects()[0];
            if (!box) continue;
            // A character more than 2 px lower than the one before it opens a new line: tops of
            // 100, 100 and 128 close the first line after two characters. Smaller differences
            // count as the same line.
            if (top !== null && box.top > top + 2) {
              found.push(line);
              line = '';
            }
            top = box.top;
            line += char;
          }
          // No later character closes the last line, so it is added here.
          if (line) found.push(line);
          return found;
        }),
      );
      expect(lines.length).toBeGreaterThan(10);
      for (const line of lines) {
        // Closing marks, commas and stops must not begin a line, and opening quotes and brackets
        // must not end one.
        expect(line).not.toMatch(/^[、。，．！？：；」』）]/u);
        expect(line).not.toMatch(/[「『（]$/u);
      }
    });
  }

  test('at 200 % text a reference that takes two lines breaks before its numbers, not inside them', async ({
    page,
  }) => {
    // Each card with a passage's reference from the service's own Chinese set, one too long for a line
    // at this size.
    await page.route('**/mobile-api/verses/*', async (route) => {
      // The real answer is fetched and passed on with its status and headers; only the reference
      // of each verse is replaced. The route has to be in place before the page opens and asks for
      // its verses.
      const response = await route.fetch();
      const verses = (await response.json()) as Record<string, unknown>[];
      await route.fulfill({
        response,
        json: verses.map((verse) => ({ ...verse, reference: '以赛亚书 40:30-31' })),
      });
    });
    await doubleTextSize(page);
    await openHome(page);
    // Every card's reference: the chapter and verses after the book's name, and the lines they lie on.
    const split = await page.locator('.verse-card__reference').evaluateAll((buttons) =>
      buttons.flatMap((button) => {
        const node = button.firstChild;
        const text = node?.textContent ?? '';
        // For "以赛亚书 40:30-31" the last space is at index 4, so the range runs from 5 to the end
        // and covers "40:30-31". Without a space lastIndexOf gives -1, start becomes 0 and the
        // button is skipped.
        const start = text.lastIndexOf(' ') + 1;
        if (!node || start === 0) return [];
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, text.length);
        // A range has rectangles on each line it touches, so more than one distinct top means that
        // the numbers were broken. The text itself is returned, so a failure names the reference.
        const tops = new Set([...range.getClientRects()].map((box) => Math.round(box.top)));
        return tops.size > 1 ? [text] : [];
      }),
    );
    expect(split).toEqual([]);
  });
});
