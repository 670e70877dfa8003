// The recent list, the four response lists and the verse details page, in the whole app against
// the local verse service.
import type { Page } from '@playwright/test';
import { expectNoViolations, type ThemeName } from './accessibility.ts';
import { controlVisibility } from './home_fixtures.ts';
import { expect, test } from './policy_watch.ts';

const RECENT_EMPTY = 'The screen is empty but it will change when you start using the app.';
const RESPONSES_EMPTY = 'The screen looks empty because you have not interacted with any verses yet.';

/**
 * Pairs of the name used in the list's test id and the English label on its tab, in the order of
 * the tabs; the first test checks the labels in this order.
 */
const responseTabs = [
  ['inspiring', 'Inspiring'],
  ['life', 'Life-changing'],
  ['interesting', 'Interesting'],
  ['challenging', 'Challenging'],
] as const;

const activeCard = (page: Page) => page.locator('.swiper-slide-active .verse-card');
/**
 * Ionic marks an overlay that is not showing with overlay-hidden. Leaving those out lets a count
 * of 0 mean that no sheet is open.
 */
const sheet = (page: Page) => page.locator('ion-modal.verse-sheet:not(.overlay-hidden)');
const recentPage = (page: Page) => page.getByTestId('recent-page');
const responseList = (page: Page, name: string) => page.getByTestId(`response-list-${name}`);
/**
 * Ionic can keep a page in the document after it is left, marked ion-page-hidden, so the filter
 * picks the details page that is showing.
 */
const detailsPage = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden)[data-testid="verse-details-page"]');

/**
 * Also serves as the wait for the home page, which is why some tests call it and drop the result.
 * The id comes out of the test id: "verse-card-42" gives 42.
 */
async function activeVerseId(page: Page): Promise<number> {
  await expect(activeCard(page)).toBeVisible({ timeout: 30_000 });
  return Number((await activeCard(page).getAttribute('data-testid'))?.replace('verse-card-', ''));
}

/** The ids of the small cards in a list, top to bottom. */
function listedIds(list: ReturnType<Page['getByTestId']>): Promise<number[]> {
  // The id is the last part of the test id, so "small-verse-42" gives 42. evaluateAll does not
  // wait and returns [] for an empty list; where the list is still changing, a retrying
  // expectation has to come first.
  return list
    .locator('.small-verse')
    .evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-testid')?.split('-').at(-1))));
}

async function openTab(page: Page, tab: 'home' | 'recent' | 'my-responses' | 'search'): Promise<void> {
  await page.getByTestId(`tab-button-${tab}`).click();
  await expect(page.getByTestId(`tab-page-${tab}`)).toBeVisible();
}

/** Opens the response sheet of a card and taps a row; the sheet closes. */
async function respond(page: Page, card: ReturnType<Page['locator']>, row: string): Promise<void> {
  // Choosing the row that is already the verse's response withdraws it, so the same call serves
  // for both, as the details page test shows.
  await card.locator('.verse-card__response').click();
  // The button's name is the label followed by a number that may be negative: "Interesting 3" and
  // "Interesting -2" match, the bare label does not. The row goes into the pattern as it is, so it
  // must hold no characters special to a regular expression.
  await sheet(page)
    .getByRole('button', { name: new RegExp(`^${row} -?\\d+$`) })
    .click();
  // Waiting for the sheet to go keeps the caller's next tap from landing on the overlay.
  await expect(sheet(page)).toHaveCount(0);
}

/** A finger drag across the middle of the lists, over `fraction` of the screen's width (negative: to the left). */
async function swipeLists(page: Page, fraction: number): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 412, height: 839 };
  // The DevTools protocol sends real touch input through the browser, so scrolling reacts as it
  // does to a finger. It works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const y = height / 2;
  // The drag starts near the edge it moves away from, which leaves room for it. On a 412 px
  // screen, -0.6 runs from about 371 to 124, and 0.6 from about 41 to 288.
  const from = fraction < 0 ? width * 0.9 : width * 0.1;
  const to = from + width * fraction;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Twelve small moves make a drag out of what would otherwise be a jump; the last one, with i =
  // 12, lands exactly on the end point.
  for (let i = 1; i <= 12; i++) {
    const x = from + ((to - from) * i) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points here, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a fresh install shows the empty texts on the recent tab and on each response tab, by tap and by swipe', async ({
  page,
}) => {
  await page.goto('/');
  await activeVerseId(page);
  await openTab(page, 'recent');
  await expect(recentPage(page).getByRole('heading', { name: 'Recent' })).toBeVisible();
  await expect(recentPage(page).getByTestId('empty-list-text')).toHaveText(RECENT_EMPTY);

  await openTab(page, 'my-responses');
  const tabs = page.getByRole('tablist', { name: 'My Responses' }).getByRole('tab');
  // Given an array, toHaveText checks the number of tabs and their order along with the labels.
  await expect(tabs).toHaveText(responseTabs.map(([, label]) => label));
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  for (const [name, label] of responseTabs) {
    await page.getByRole('tab', { name: label }).click();
    await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: label })).toBeInViewport();
    await expect(responseList(page, name).getByTestId('empty-list-text')).toHaveText(RESPONSES_EMPTY);
  }

  // Sideways swipes move through the lists and the tab bar follows.
  const shown = async (label: string) => {
    await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    // Ratio 1 holds only when the panel is wholly on screen, so this also waits for the sideways
    // movement to end before the next step.
    await expect(page.getByRole('tabpanel', { name: label })).toBeInViewport({ ratio: 1 });
  };
  // The loop above ended on the last tab, so the swipes need a fresh start from the first.
  await page.getByRole('tab', { name: 'Inspiring' }).click();
  await shown('Inspiring');
  // A drag to the left brings in the next list, one to the right the previous list.
  await swipeLists(page, -0.6);
  await shown('Life-changing');
  await swipeLists(page, -0.6);
  await shown('Interesting');
  await swipeLists(page, 0.6);
  await shown('Life-changing');

  // The arrow keys, Home and End move along the tabs, as in any tab bar.
  await page.getByRole('tab', { name: 'Life-changing' }).focus();
  await page.keyboard.press('ArrowRight');
  await shown('Interesting');
  await expect(page.getByRole('tab', { name: 'Interesting' })).toBeFocused();
  await page.keyboard.press('End');
  await shown('Challenging');
  // The keys wrap around: right from the last tab leads to the first, and left from the first
  // leads back to the last.
  await page.keyboard.press('ArrowRight');
  await shown('Inspiring');
  await page.keyboard.press('ArrowLeft');
  await shown('Challenging');
  await page.keyboard.press('Home');
  await shown('Inspiring');
  await page.keyboard.press('ArrowRight');
  await shown('Life-changing');
  // Only the list shown is open to the keyboard and to screen readers.
  await expect(page.locator('[role="tabpanel"][inert]')).toHaveCount(3);

  // The selection stays while the page lives, across tab changes of the shell.
  await openTab(page, 'home');
  // The shell's tab is left and entered again without a reload; the choice made by the last arrow
  // key must still be there.
  await openTab(page, 'my-responses');
  await expect(page.getByRole('tab', { name: 'Life-changing' })).toHaveAttribute('aria-selected', 'true');
});

test('a response chosen on the home card is listed at once; withdrawn on the details page, it leaves', async ({
  page,
}) => {
  await page.goto('/');
  const verseId = await activeVerseId(page);
  // The card's texts are noted before anything is tapped, to be compared with the small card in
  // the list and with the details page.
  const intro = await activeCard(page).locator('.verse-card__intro').innerText();
  const text = await activeCard(page).locator('.verse-card__text').innerText();
  const reference = await activeCard(page).locator('.verse-card__reference').innerText();
  // The lists are drawn (empty) before the response, so what follows shows they follow their boxes.
  await openTab(page, 'my-responses');
  await expect(responseList(page, 'interesting').getByTestId('empty-list-text')).toHaveText(RESPONSES_EMPTY);
  await openTab(page, 'home');

  await respond(page, activeCard(page), 'Interesting');
  await openTab(page, 'my-responses');
  await page.getByRole('tab', { name: 'Interesting' }).click();
  const interesting = responseList(page, 'interesting');
  expect(await listedIds(interesting)).toEqual([verseId]);
  await expect(interesting.getByTestId('empty-list-text')).toHaveCount(0);
  // The card is picked by its reference button, whose name must match exactly. Playwright actions
  // on a locator need a single match, so a second card with this reference would fail the tap
  // below.
  const small = interesting
    .locator('.small-verse')
    .filter({ has: page.getByRole('button', { name: reference, exact: true }) });
  await expect(small).toContainText(intro);
  await expect(small).toContainText(text);
  // The verse must be in the chosen list alone, so the other three still show their empty text.
  for (const [name] of responseTabs.filter(([name]) => name !== 'interesting')) {
    await expect(responseList(page, name).getByTestId('empty-list-text')).toHaveText(RESPONSES_EMPTY);
  }

  await small.click();
  await expect(page).toHaveURL(/\/verse-details-page$/);
  const details = detailsPage(page);
  await expect(details.getByText('Text from the Bible')).toBeVisible();
  const card = details.locator('.verse-card');
  await expect(card.locator('.verse-card__text')).toHaveText(text);
  // toHaveText compares the text in the document, not its styled look, so the capitals are part of
  // the text itself.
  await expect(card.locator('.verse-card__response')).toHaveText('INTERESTING');
  // The row already chosen is tapped a second time, which takes the response back.
  await respond(page, card, 'Interesting');
  // The sheet handed the verse back: the card shows it withdrawn.
  await expect(card.locator('.verse-card__response')).toHaveText('MY RESPONSE');

  await details.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  // This expectation retries until the list has emptied; the ids on the next line are read once,
  // without waiting.
  await expect(interesting.getByTestId('empty-list-text')).toHaveText(RESPONSES_EMPTY);
  expect(await listedIds(interesting)).toEqual([]);
  // The home card shows the withdrawal too.
  await openTab(page, 'home');
  await expect(activeCard(page).locator('.verse-card__response')).toHaveText('MY RESPONSE');
});

test('a response changed on the details page moves the verse to its new list', async ({ page }) => {
  await page.goto('/');
  const verseId = await activeVerseId(page);
  await respond(page, activeCard(page), 'Inspiring');
  await openTab(page, 'my-responses');
  // The list holds the one verse just answered, so the locator needs no id.
  await responseList(page, 'inspiring').locator('.small-verse').click();
  const card = detailsPage(page).locator('.verse-card');
  await respond(page, card, 'Challenging');
  await expect(card.locator('.verse-card__response')).toHaveText('CHALLENGING');
  await page.goBack();
  // Being in the document is enough here. The check waits until the verse has left its old list,
  // before the new one is read a single time.
  await expect(responseList(page, 'inspiring').getByTestId('empty-list-text')).toBeAttached();
  expect(await listedIds(responseList(page, 'challenging'))).toEqual([verseId]);
});

test.describe('the recent list', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test('after each change of the verse of the day it lists the verses shown before, newest first', async ({
    page,
  }) => {
    // 08:00 in Berlin: the first change is due at the default notification time, 09:00.
    await page.clock.install({ time: new Date('2026-03-10T07:00:00Z') });
    // Set up before the page opens, like the clock, so that the app runs with both from its start.
    const setVisibility = await controlVisibility(page);
    await page.goto('/');
    const first = await activeVerseId(page);
    await openTab(page, 'recent');
    await expect(recentPage(page).getByTestId('empty-list-text')).toHaveText(RECENT_EMPTY);

    // Setting the system time moves the date but fires no timers. Hiding the page and showing it
    // again gives the app the return to the foreground on which it looks at the date.
    const changeDay = async (time: string) => {
      await page.clock.setSystemTime(new Date(time));
      await setVisibility('hidden');
      await setVisibility('visible');
    };
    // Berlin is one hour ahead of UTC in March, so this is 09:00:30 there, half a minute after the
    // change was due.
    await changeDay('2026-03-10T08:00:30Z');
    await expect(recentPage(page).locator('.small-verse')).toHaveCount(1);
    expect(await listedIds(recentPage(page))).toEqual([first]);
    await expect(recentPage(page).getByTestId('empty-list-text')).toHaveCount(0);

    await openTab(page, 'home');
    // The verse now on the home card is noted before the next change, since it is the one expected
    // at the top of the list afterwards.
    const second = await activeVerseId(page);
    expect(second).not.toBe(first);
    await changeDay('2026-03-11T08:00:30Z');
    // Waits until the home card has moved on from the second verse; only then is that verse one
    // shown before.
    await expect(activeCard(page)).not.toHaveAttribute('data-testid', `verse-card-${second}`);
    await openTab(page, 'recent');
    await expect(recentPage(page).locator('.small-verse')).toHaveCount(2);
    expect(await listedIds(recentPage(page))).toEqual([second, first]);

    // A small card of the recent list opens its verse.
    await recentPage(page).locator(`[data-testid="small-verse-${first}"]`).click();
    await expect(detailsPage(page).locator(`[data-testid="verse-card-${first}"]`)).toBeVisible();
  });
});

test.describe('accessibility of the lists and the details page', () => {
  // Each theme comes with the value stored for it. "satisfies" checks the names against ThemeName
  // while the literal types are kept.
  for (const [theme, stored] of [
    ['light', '0'],
    ['dark', '1'],
  ] as const satisfies readonly (readonly [ThemeName, string])[]) {
    test(`recent, my responses and details in the ${theme} theme`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the app finds the theme already
      // stored when it starts. "CapacitorStorage." is the prefix that Capacitor's Preferences
      // plugin uses on the web.
      await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.key_theme', value), stored);
      await page.goto('/');
      await activeVerseId(page);
      await openTab(page, 'recent');
      await expectNoViolations(page, theme);
      await openTab(page, 'my-responses');
      await expectNoViolations(page, theme);

      // The pages were checked with their empty texts so far; a response now fills one list, so
      // that the small cards are checked too.
      await openTab(page, 'home');
      await respond(page, activeCard(page), 'Life-changing');
      await openTab(page, 'my-responses');
      await page.getByRole('tab', { name: 'Life-changing' }).click();
      await expect(page.getByRole('tabpanel', { name: 'Life-changing' })).toBeInViewport();
      await expectNoViolations(page, theme);
      await responseList(page, 'life').locator('.small-verse').click();
      await expect(detailsPage(page).locator('.verse-card')).toBeVisible();
      // An element counts as visible while it is still fading in. Polling until the page is fully
      // opaque lets the check see the final colours.
      await expect.poll(() => detailsPage(page).evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
      await expectNoViolations(page, theme);
    });
  }
});

test("at 200 % text every list page and the details page fit the screen's width and can be used", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The language is stored as JSON, so the value includes its quotation marks.
    localStorage.setItem('CapacitorStorage.key_language_code', JSON.stringify('de'));
    // An init script can run before the document is parsed, so the font size is set once the root
    // element is sure to exist.
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
  /** The cards and texts under `root` that stick out of the screen's width or out of their own box. */
  const overflowing = (root: string) =>
    page.evaluate(
      (root) =>
        [
          ...document.querySelectorAll<HTMLElement>(
            `${root} :is(.small-verse, .hive-verse-list__empty p, .verse-card)`,
          ),
        ]
          .filter((element) => element.checkVisibility({ visibilityProperty: true }))
          .filter((element) => {
            // On a 412 px wide window, a box from 12 to 420 is reported for its right edge. The
            // last condition finds content wider than its own element, even where that element
            // lies within the screen. Hidden elements were filtered out before, and the class
            // names returned tell which kind failed.
            const box = element.getBoundingClientRect();
            return box.left < 0 || box.right > window.innerWidth || element.scrollWidth > element.clientWidth;
          })
          .map((element) => element.className),
      root,
    );
  await page.goto('/');
  await activeVerseId(page);
  // The page runs in German, so the row is named by its German label, while the list's test id
  // further down stays "challenging".
  await respond(page, activeCard(page), 'Herausfordernd');
  await openTab(page, 'recent');
  await expect(recentPage(page).getByTestId('empty-list-text')).toBeInViewport();
  expect(await overflowing('[data-testid="recent-page"]')).toEqual([]);

  await openTab(page, 'my-responses');
  // Only the list in view lacks the inert attribute. The others lie beside the screen and would be
  // reported as sticking out.
  const shownList = '[role="tabpanel"]:not([inert])';
  expect(await overflowing(shownList)).toEqual([]);
  // The last tab does not fit beside the others; choosing it scrolls the bar to it.
  const last = page.getByRole('tab', { name: 'Herausfordernd' });
  // Shows that the bar really has to scroll: the negated ratio of 1 passes when the tab is partly
  // cut off as well as when it is out of view.
  await expect(last).not.toBeInViewport({ ratio: 1 });
  await last.click();
  await expect(last).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('tabpanel', { name: 'Herausfordernd' })).toBeInViewport({ ratio: 1 });
  expect(await overflowing(shownList)).toEqual([]);

  await responseList(page, 'challenging').locator('.small-verse').click();
  const card = detailsPage(page).locator('.verse-card');
  await expect(card).toBeVisible();
  await expect(card.locator('.verse-card__response')).toBeInViewport();
  expect(await overflowing('[data-testid="verse-details-page"]')).toEqual([]);
});
