// The search page in the whole app against the local verse service: what is sent, when, and what
// each answer shows.
import type { Page, Request } from '@playwright/test';
import { expectNoViolations, type ThemeName } from './accessibility.ts';
import { consoleLines } from './home_fixtures.ts';
import { expect, test } from './policy_watch.ts';
import { sendTestHook } from './test_hooks.ts';

/** The key of src/presentation/app/test_hooks.ts; set before the app loads. */
const TEST_HOOKS_KEY = 'orvelle-test-hooks';
/**
 * Matched against the whole text of the message, so a change of wording in the app has to be made
 * here too.
 */
const NOTHING_FOUND = 'Nothing found. Please check your spelling or try other keywords.';
/**
 * Start of the console line that the app writes for a submitted search. The words follow it as
 * typed, and the tests filter by it to leave other log lines out.
 */
const USER_INPUT = 'Search Page - user input: ';

const field = (page: Page) => page.getByTestId('search-field');
const results = (page: Page) => page.getByTestId('search-results');

/**
 * Opens the app with its test hooks switched on, which sendTestHook relies on later, and goes to
 * the search tab. The key is set by an init script because the app has to find it while starting.
 */
async function openSearch(page: Page): Promise<void> {
  await page.addInitScript((key) => sessionStorage.setItem(key, '1'), TEST_HOOKS_KEY);
  await page.goto('/');
  await expect(page.locator('.swiper-slide-active .verse-card')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tab-button-search').click();
  await expect(field(page)).toBeVisible();
}

/** Every search request the page sends, from the moment of the call. */
function searchRequests(page: Page): Request[] {
  // The array is returned at once and goes on filling, so tests read it again after each step.
  // Calls made through page.request don't raise this event, which is why serviceFinds never adds
  // to the count.
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/search/verses/')) requests.push(request);
  });
  return requests;
}

/** The ids of the small cards listed, top to bottom. */
function listedIds(page: Page): Promise<number[]> {
  // The id is what follows the last dash of the test id: small-verse-123 gives 123. The cards are
  // read once, without waiting, so the list should be on screen before the call.
  return results(page)
    .locator('.small-verse')
    .evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-testid')?.split('-').at(-1))));
}

/**
 * Asks the service directly for the same words, as the expected result. Sorting by ascending id
 * means that a comparison with listedIds also checks the order in which the page lists its cards.
 */
async function serviceFinds(page: Page, language: string, words: string): Promise<number[]> {
  const response = await page.request.get(
    `/mobile-api/search/verses/${language}/${encodeURIComponent(words)}`,
  );
  const body = (await response.json()) as { items: { id: number }[] };
  return body.items.map((item) => item.id).sort((a, b) => a - b);
}

/**
 * fill replaces whatever the field held, so searches can follow one another without clearing it.
 */
async function submit(page: Page, words: string): Promise<void> {
  await field(page).fill(words);
  await field(page).press('Enter');
}

// The code goes to the language hook, the full name is the part of the service's path, and the
// title is the heading expected over the results. The Russian and Chinese words also test the
// encoding of the address.
for (const [code, language, words, title] of [
  ['en', 'english', 'shepherd', 'Search results'],
  ['ru', 'russian', 'Пастырь', 'Результаты поиска'],
  ['zh', 'chinese', '牧者', '搜索结果'],
] as const) {
  test(`a search in ${language} typed into the field lists what the service finds, after the loading indicator`, async ({
    page,
  }) => {
    await openSearch(page);
    await sendTestHook(page, 'changeLanguage', code);
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    // Recording starts only after the language has changed, so neither list holds anything from
    // the start of the app.
    const lines = consoleLines(page);
    const requests = searchRequests(page);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The answer is held so that the loading indicator stays long enough to be seen; a quick local
    // answer could replace it before the check.
    await page.route('**/search/verses/**', async (route) => {
      await held;
      await route.continue();
    });

    await submit(page, words);
    await expect(results(page).getByRole('status')).toBeVisible();
    release();
    await expect(results(page).getByRole('heading', { name: title })).toBeVisible();
    const found = await serviceFinds(page, language, words);
    // Without this, a service that finds nothing would make the comparison of two empty lists
    // pass.
    expect(found.length).toBeGreaterThan(0);
    // This check waits until the cards are there, which listedIds below doesn't do.
    await expect(results(page).locator('.small-verse')).toHaveCount(found.length);
    expect(await listedIds(page)).toEqual(found);
    await expect(results(page).getByRole('status')).toHaveCount(0);

    // Comparing the whole list also proves that one submit sends one request. pathname keeps the
    // percent encoding, so the expected words are encoded too: 牧者 becomes %E7%89%A7%E8%80%85.
    expect(requests.map((request) => new URL(request.url()).pathname)).toEqual([
      `/mobile-api/search/verses/${language}/${encodeURIComponent(words)}`,
    ]);
    expect(lines.filter((line) => line.startsWith(USER_INPUT))).toEqual([USER_INPUT + words]);
  });
}

test('nothing is sent while typing, nor for an empty field; words are sent as typed, blanks included', async ({
  page,
}) => {
  await openSearch(page);
  const lines = consoleLines(page);
  const requests = searchRequests(page);
  // Before the first search the results area shows nothing, whatever an earlier run stored.
  await expect(results(page)).toBeEmpty();
  // Enter in the empty field must send nothing. The count of exactly 1 after the next submit
  // covers this step as well.
  await field(page).press('Enter');
  // Types key by key, unlike fill, so that a search sent on each input event would show up as
  // extra requests.
  await field(page).pressSequentially('shep');
  await field(page).press('Enter');
  await expect.poll(() => requests.length).toBe(1);
  // Typing on does not send; emptying the field and submitting sends nothing and logs nothing.
  await field(page).pressSequentially('herd');
  await field(page).fill('');
  await field(page).press('Enter');
  // The field is emptied in both ways, by editing and by the button, and submitted after each.
  await page.getByTestId('search-clear').click();
  await field(page).press('Enter');
  await expect(results(page).getByRole('heading', { name: 'Search results' })).toBeVisible();
  // Checked after the heading has appeared, when the answer to "shep" has been drawn and the empty
  // submits lie behind.
  expect(requests).toHaveLength(1);
  expect(lines.filter((line) => line.startsWith(USER_INPUT))).toEqual([`${USER_INPUT}shep`]);

  // The blanks around the word must survive into the address, as %20love%20, and into the log
  // line. Trimming the input anywhere on the way would fail here.
  await submit(page, ' love ');
  await expect.poll(() => requests.length).toBe(2);
  expect(new URL(requests[1]!.url()).pathname).toBe(
    `/mobile-api/search/verses/english/${encodeURIComponent(' love ')}`,
  );
  expect(lines).toContain(`${USER_INPUT} love `);
});

test('a search that finds nothing says so; a later one that finds verses shows them', async ({ page }) => {
  await openSearch(page);
  // A list is put on screen first, so the next search has something to replace: the message must
  // not stand beside old cards or their heading.
  await submit(page, 'shepherd');
  await expect(results(page).locator('.small-verse').first()).toBeVisible();
  await submit(page, 'qqqzzzxx');
  await expect(results(page).getByTestId('search-message')).toHaveText(NOTHING_FOUND);
  await expect(results(page).locator('.small-verse')).toHaveCount(0);
  await expect(results(page).getByRole('heading')).toHaveCount(0);

  await submit(page, 'love');
  await expect(results(page).getByRole('heading', { name: 'Search results' })).toBeVisible();
  expect(await listedIds(page)).toEqual(await serviceFinds(page, 'english', 'love'));
  await expect(results(page).getByTestId('search-message')).toHaveCount(0);
});

test('a service answering 500 shows "Error" in the UI language; the field keeps its text for another try', async ({
  page,
}) => {
  await openSearch(page);
  await sendTestHook(page, 'changeLanguage', 'de');
  // The German texts come in the background: a search sent before they apply is dropped with them.
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  // The answer is made up in the browser and the service isn't asked, so the failure doesn't
  // depend on its state.
  await page.route('**/search/verses/**', (route) => route.fulfill({ status: 500, body: 'broken' }));
  await submit(page, 'Liebe');
  await expect(results(page).getByTestId('search-message')).toHaveText('Fehler');
  await expect(field(page)).toHaveValue('Liebe');

  // Takes the made-up answer away, so the next request reaches the service. Only Enter is pressed
  // after it: the words searched are those the field has kept.
  await page.unrouteAll();
  await field(page).press('Enter');
  await expect(results(page).getByRole('heading', { name: 'Suchergebnisse' })).toBeVisible();
  expect(await listedIds(page)).toEqual(await serviceFinds(page, 'german', 'Liebe'));
});

test('the clear button empties the field and nothing else', async ({ page }) => {
  await openSearch(page);
  await submit(page, 'love');
  await expect(results(page).locator('.small-verse').first()).toBeVisible();
  const shown = await listedIds(page);
  // Recording starts after the first search, so the 0 at the end means that clearing sent nothing.
  const requests = searchRequests(page);
  await page.getByRole('button', { name: 'Clear search field' }).click();
  await expect(field(page)).toHaveValue('');
  // The focus has to go back from the button to the field, so that new words can be typed at once.
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toHaveAttribute('placeholder', 'Type here to find words…');
  expect(await listedIds(page)).toEqual(shown);
  await expect(results(page).getByRole('heading', { name: 'Search results' })).toBeVisible();
  expect(requests).toHaveLength(0);
});

test('every redraw of the tab shell empties the field and keeps the results, but for a new language', async ({
  page,
}) => {
  await openSearch(page);
  await submit(page, 'love');
  await expect(results(page).locator('.small-verse').first()).toBeVisible();
  const shown = await listedIds(page);
  const requests = searchRequests(page);

  // Fills the field before each step and makes sure that the text is there. Otherwise the check
  // for an empty field would pass on what the step before had left.
  const typeAgain = async () => {
    await field(page).fill('faith');
    await expect(field(page)).toHaveValue('faith');
  };
  // To another tab and back.
  await typeAgain();
  await page.getByTestId('tab-button-home').click();
  await page.getByTestId('tab-button-search').click();
  await expect(field(page)).toHaveValue('');
  expect(await listedIds(page)).toEqual(shown);
  // A tap on the tab already shown, a new theme, a new language.
  await typeAgain();
  // The tab is already the current one, so this tap changes no page, yet it has to empty the field
  // like the other redraws.
  await page.getByTestId('tab-button-search').click();
  await expect(field(page)).toHaveValue('');
  await typeAgain();
  await sendTestHook(page, 'changeTheme', 1);
  await expect(field(page)).toHaveValue('');
  expect(await listedIds(page)).toEqual(shown);

  // A small card opens its verse; back on the page, the results are still there.
  await results(page).locator(`[data-testid="small-verse-${shown[0]}"]`).click();
  await expect(page).toHaveURL(/\/verse-details-page$/);
  await page.goBack();
  expect(await listedIds(page)).toEqual(shown);

  // Results in the old language are dropped with the field; nothing is searched anew.
  await typeAgain();
  await sendTestHook(page, 'changeLanguage', 'fr');
  await expect(field(page)).toHaveValue('');
  // Any text will do here; the check is only that the placeholder isn't empty in the new language.
  await expect(field(page)).toHaveAttribute('placeholder', /.+/);
  await expect(results(page).locator('.small-verse')).toHaveCount(0);
  // Covers everything since the first search: both tab taps, the theme, the opened verse and the
  // new language. Results that stayed were kept, not fetched again.
  expect(requests).toHaveLength(0);
});

test.describe('accessibility of the search page', () => {
  for (const [theme, stored] of [
    ['light', '0'],
    ['dark', '1'],
  ] as const satisfies readonly (readonly [ThemeName, string])[]) {
    test(`field, results and the nothing-found text in the ${theme} theme`, async ({ page }) => {
      // Has to be registered before openSearch, which loads the page; a theme stored later would
      // not be there when the app starts.
      await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.key_theme', value), stored);
      await openSearch(page);
      await expectNoViolations(page, theme);
      await submit(page, 'love');
      await expect(results(page).locator('.small-verse').first()).toBeVisible();
      await expectNoViolations(page, theme);
      await submit(page, 'qqqzzzxx');
      await expect(results(page).getByTestId('search-message')).toBeVisible();
      await expectNoViolations(page, theme);
    });
  }
});

test('at 200 % text the field, its buttons and the results fit the screen', async ({ page }) => {
  await page.addInitScript(() => {
    // The stored value is JSON, so the code is kept with its quotes, as "de" and not as a bare de.
    localStorage.setItem('CapacitorStorage.key_language_code', JSON.stringify('de'));
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
  await openSearch(page);
  const clear = page.getByRole('button', { name: 'Suchfeld leeren' });
  // A ratio of 1 asks for the whole button to be on screen. The first card below only has to show
  // in part, as it may run past the lower edge.
  await expect(clear).toBeInViewport({ ratio: 1 });
  await submit(page, 'Liebe');
  const first = results(page).locator('.small-verse').first();
  await expect(first).toBeInViewport();
  // Returns the class names of the elements that don't fit, so a failure tells which ones they
  // are.
  const sticksOut = await page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '[data-testid="search-page"] :is(.search-page__field, .small-verse, .rounder-corners-title)',
      ),
    ]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // An element fails if it crosses the left or right edge of the window, or if its content
        // is wider than its own box. In a window 390 wide, a card from 16 to 400 sticks out; one
        // from 16 to 374 with content 20 too wide fails by the last test.
        return box.left < 0 || box.right > window.innerWidth || element.scrollWidth > element.clientWidth;
      })
      .map((element) => element.className),
  );
  expect(sticksOut).toEqual([]);
  // The list scrolls to its last card.
  const last = results(page).locator('.small-verse').last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
});

test('a change of language drops the results of the old language, and a search under way then', async ({
  page,
}) => {
  await openSearch(page);
  await submit(page, 'shepherd');
  await expect(results(page).locator('.small-verse').first()).toBeVisible();

  await sendTestHook(page, 'changeLanguage', 'de');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(results(page).locator('.small-verse')).toHaveCount(0);
  // Going back to the first language must not bring its old results back.
  await sendTestHook(page, 'changeLanguage', 'en');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(results(page).locator('.small-verse')).toHaveCount(0);

  // An answer still on its way when the language changes is not shown either.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/search/verses/**', async (route) => {
    await held;
    await route.continue();
  });
  // The wait is set up before the search is sent, so that the answer can't arrive unnoticed.
  const answered = page.waitForResponse((response) => response.url().includes('/search/verses/'));
  await submit(page, 'shepherd');
  // Makes sure that the search is under way before the language changes; otherwise the test could
  // pass without an answer ever being late.
  await expect(results(page).getByRole('status')).toBeVisible();
  await sendTestHook(page, 'changeLanguage', 'de');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  release();
  await answered;
  // The response being in doesn't mean that the page has handled it. One frame and one more task
  // give late cards the chance to be drawn, without which a count of 0 would prove little.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await expect(results(page).locator('.small-verse')).toHaveCount(0);
  await expect(results(page).getByRole('status')).toHaveCount(0);
});
