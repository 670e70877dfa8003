/*
 * Drives the home page's row of cards in a browser and compares the card in view with the verse
 * list fetched straight from the service. The ids sorted by number give the row's order, so a
 * place in the row is an index into that list, and a fresh install opens at index 10. The later
 * verse of the day is read as such an index from the page's local storage. Console lines serve as
 * a trace of what the app decided. Routes, clocks, init scripts and the first console listener are
 * set up before the page is opened, because they must be in force from its first request or
 * script.
 */
import { expectNoViolations } from './accessibility.ts';
import type { Page } from '@playwright/test';
import { expect, test } from './policy_watch.ts';
import { type ServiceVerse, consoleLines, controlVisibility, stored, swipe } from './home_fixtures.ts';

/**
 * Looked up as an entry in the array of console lines, so it has to equal the logged line in full,
 * final full stop included.
 */
const SAME_AS_SAVED =
  'HomeBloc - verses timestamp is the same as saved. Getting verses from current verses Hive.';
const NEW_VERSE_OF_THE_DAY = 'HomePage - Showing new verse of the day';
/**
 * Only the start of the line is fixed: the timestamp follows it. The one ": " in this text is also
 * where the cold start test splits the line to read that number.
 */
const SAVING_NEXT_PREFIX = 'Utils - saving next verse of the day timestamp: ';

/**
 * The test id alone matches each slide in the document, five after a fresh start; the class has to
 * be on the same element to narrow it to the one in view.
 */
const activeSlide = (page: Page) => page.locator('[data-testid="verse-slide"].swiper-slide-active');

/**
 * Requests made through `page.request` do not pass the handlers of `page.route` and raise no
 * `request` event on the page. The list can therefore be read while a test holds back or counts
 * the page's own calls.
 */
async function serviceVerses(page: Page): Promise<Map<number, ServiceVerse>> {
  const response = await page.request.get('/mobile-api/verses/english');
  const verses = (await response.json()) as ServiceVerse[];
  return new Map(verses.map((v) => [v.id, v]));
}

/**
 * The id is awaited first, so the texts are looked up once the row has turned to the expected
 * card. Each text goes through `stored`, because the service sends "&nbsp;" where the app shows a
 * no-break space.
 */
async function expectShows(page: Page, verse: ServiceVerse): Promise<void> {
  const slide = activeSlide(page);
  await expect(slide).toHaveAttribute('data-verse-id', String(verse.id));
  for (const text of [verse.topic, verse.text, verse.reference, verse.version]) {
    await expect(slide.getByText(stored(text), { exact: true })).toBeVisible();
  }
}

/**
 * The id of the verse at each place of the row: the service's verses in key order. The row keeps
 * elements only for the few places around the one in view.
 */
async function rowIds(page: Page): Promise<number[]> {
  // The comparison by number matters: the default sort compares ids as strings and would put 10
  // before 9.
  return [...(await serviceVerses(page)).keys()].sort((a, b) => a - b);
}

test('a fresh install shows the loading indicator, then the card at the loaded position; reload keeps it', async ({
  page,
}) => {
  const verses = await serviceVerses(page);
  const lines = consoleLines(page);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The versions request is held until `release()` is called, which keeps the page in its loading
  // state long enough to be seen.
  await page.route('**/mobile-api/versions', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
  release();

  await expect(activeSlide(page)).toBeVisible();
  const ids = await rowIds(page);
  await expect(page.getByTestId('verse-slide')).toHaveCount(5);
  // A fresh download opens on the eleventh card, and the ones before it can be swiped to.
  await expectShows(page, verses.get(ids[10]!)!);
  await expect(activeSlide(page)).toHaveAttribute('aria-label', `verse 11 of ${ids.length}`);

  // A negative fraction drags to the left and brings in the next card: from index 10 to 11,
  // announced as verse 12. The two swipes back then go to index 10 and on to 9, a card before the
  // opening one.
  await swipe(page, -0.6);
  await expectShows(page, verses.get(ids[11]!)!);
  await expect(page.getByTestId('verse-row-announcer')).toHaveText(`verse 12 of ${ids.length}`);
  await swipe(page, 0.6);
  await expectShows(page, verses.get(ids[10]!)!);
  await swipe(page, 0.6);
  await expectShows(page, verses.get(ids[9]!)!);

  // Listening starts only now, so the first start's download is not counted and the list holds
  // what the reload asks for.
  const downloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/mobile-api/verses/')) downloads.push(request.url());
  });
  // Emptied in place, because the console listener keeps pushing to this same array.
  lines.length = 0;
  await page.reload();
  await expectShows(page, verses.get(ids[10]!)!);
  // The stored card is drawn before the service's timestamp is back, so the line may come later.
  await expect.poll(() => lines).toContain(SAME_AS_SAVED);
  // Checked after the awaited log line: by then the app has compared the timestamps, so an empty
  // list means it chose not to download.
  expect(downloads).toEqual([]);
});

test('in German at 200 % text the row asks for the German verses, names its cards in German and still swipes', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.key_language_code', JSON.stringify('de'));
    document.documentElement.style.fontSize = '200%';
  });
  const downloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/mobile-api/verses/')) downloads.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(activeSlide(page)).toBeVisible();
  // The helper reads the English list even here, so the test relies on both languages having the
  // same number of verses.
  const total = (await rowIds(page)).length;
  // Equality with a one-entry list also rules out a second download or one in another language.
  expect(downloads).toEqual(['/mobile-api/verses/german']);
  await expect(activeSlide(page)).toHaveAttribute('aria-label', `Vers 11 von ${total}`);
  await swipe(page, -0.6);
  await expect(page.getByTestId('verse-row-announcer')).toHaveText(`Vers 12 von ${total}`);
});

test('a service answering 500 shows "Server Failure" with a retry button that loads the cards', async ({
  page,
}) => {
  await page.route('**/mobile-api/versions', (route) => route.fulfill({ status: 500, body: 'broken' }));
  await page.route('**/mobile-api/verses/**', (route) => route.fulfill({ status: 500, body: 'broken' }));
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toContainText('Server Failure');
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expectNoViolations(page, 'light');

  // Both failing routes have to go before the click, or the retry would be answered with 500
  // again.
  await page.unrouteAll();
  await retry.click();
  await expect(activeSlide(page)).toBeVisible();
});

test.describe('the verse of the day moving on', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test('after the due time, coming back to the foreground turns the row to the new verse, once', async ({
    page,
  }) => {
    // 08:00 in Berlin: the first verse change is due at the default notification time, 09:00.
    await page.clock.install({ time: new Date('2026-03-10T07:00:00Z') });
    // Has to come before the page is opened, since it works through an init script.
    const setVisibility = await controlVisibility(page);
    const lines = consoleLines(page);
    await page.goto('/');
    await expect(activeSlide(page)).toBeVisible();
    const ids = await rowIds(page);
    await expect(activeSlide(page)).toHaveAttribute('data-verse-id', String(ids[10]));
    const positions = await page.evaluate(() => localStorage.getItem('CapacitorStorage.key_verses_ids'));
    // The last entry of the stored list is a position in the row, kept as a string, and not a
    // verse id: "37" would mean the verse `ids[37]`.
    const next = Number((JSON.parse(positions!) as string[]).at(-1));

    await setVisibility('hidden');
    expect(lines).toContain('HomePage - state = AppLifecycleState.paused, is in foreground = false');
    await setVisibility('visible');
    // Back before the due time: nothing moves.
    expect(lines).toContain('HomePage - state = AppLifecycleState.resumed, is in foreground = true');
    expect(lines).not.toContain(NEW_VERSE_OF_THE_DAY);

    // Thirty seconds past 09:00 in Berlin, which is UTC+1 on this date. Setting the system time
    // fires no timers, so it is the return to the foreground that has to turn the row.
    await page.clock.setSystemTime(new Date('2026-03-10T08:00:30Z'));
    await setVisibility('hidden');
    lines.length = 0;
    await setVisibility('visible');
    await expect(activeSlide(page)).toHaveAttribute('data-verse-id', String(ids[next]));
    // A missing line has index -1, which is greater than no index, so this fails as well when the
    // new verse was never logged.
    expect(lines.indexOf(NEW_VERSE_OF_THE_DAY)).toBeGreaterThan(
      lines.indexOf('HomePage - state = AppLifecycleState.resumed, is in foreground = true'),
    );

    // The lines are not emptied before this second round, so the count below covers both returns
    // and must still be one.
    await setVisibility('hidden');
    await setVisibility('visible');
    await expect(activeSlide(page)).toHaveAttribute('data-verse-id', String(ids[next]));
    expect(lines.filter((line) => line === NEW_VERSE_OF_THE_DAY)).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.key_verse_position'))).toBe(
      String(next),
    );
  });
});

test.describe('a tap on the daily notification', () => {
  test.use({ timezoneId: 'Europe/Berlin', permissions: ['notifications'] });

  test('in the foreground with a new verse due turns the row and clears the badge, but keeps the schedule', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-03-10T07:00:00Z') });
    // Replaces the page's `Notification` with a subclass that still creates the real one but also
    // keeps each instance, so the test can reach it later. The badge call is replaced by a
    // counter.
    await page.addInitScript(() => {
      const shown: Notification[] = [];
      const Real = window.Notification;
      class Recorded extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push(this);
        }
      }
      const w = window as unknown as {
        Notification: unknown;
        shownNotifications: Notification[];
        badgeClears: number;
      };
      w.Notification = Recorded;
      w.shownNotifications = shown;
      w.badgeClears = 0;
      Object.defineProperty(navigator, 'clearAppBadge', {
        configurable: true,
        value: async () => void w.badgeClears++,
      });
    });
    const lines = consoleLines(page);
    await page.goto('/');
    await expect(activeSlide(page)).toBeVisible();
    const ids = await rowIds(page);
    const positions = await page.evaluate(() => localStorage.getItem('CapacitorStorage.key_verses_ids'));
    const next = Number((JSON.parse(positions!) as string[]).at(-1));

    // The notification layer is set up after the first cards: its first-launch schedule must be armed
    // before the clock jumps past it, or the reminder waits for the next day.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('orvelle.daily_notification')))
      .not.toBeNull();
    // 09:00 in Berlin: the reminder shows, and the verse of the day is due.
    await page.clock.fastForward('01:00:30');
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { shownNotifications: [] }).shownNotifications.length),
      )
      .toBe(1);
    // The system's own notification is outside the page, so the tap is played as a click event on
    // the recorded object, which runs the handlers the app put on it.
    const tap = () =>
      page.evaluate(() => {
        const [notification] = (window as unknown as { shownNotifications: Notification[] })
          .shownNotifications;
        notification!.dispatchEvent(new Event('click'));
      });
    await tap();
    await expect(activeSlide(page)).toHaveAttribute('data-verse-id', String(ids[next]));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { badgeClears: number }).badgeClears))
      .toBe(1);
    expect(lines).toContain('Local notification Clicked');
    // The entry that was awaited before the clock moved is still there: the tap did not cancel the
    // schedule.
    expect(await page.evaluate(() => localStorage.getItem('orvelle.daily_notification'))).not.toBeNull();

    // Once the new verse is shown, a tap finds nothing due: it is only logged.
    lines.length = 0;
    await tap();
    await expect.poll(() => lines.filter((line) => line === 'Local notification Clicked').length).toBe(1);
    expect(lines).not.toContain(NEW_VERSE_OF_THE_DAY);
    // Still one from the first tap: the second cleared nothing.
    expect(await page.evaluate(() => (window as unknown as { badgeClears: number }).badgeClears)).toBe(1);
  });
});

for (const [theme, index] of [
  ['light', '0'],
  ['dark', '1'],
] as const) {
  test(`the home page has no accessibility violations in the ${theme} theme`, async ({ page }) => {
    // The function runs inside the page and cannot see this module's variables, so the theme's
    // index is passed in as an argument.
    await page.addInitScript((stored) => {
      localStorage.setItem('CapacitorStorage.key_theme', stored);
    }, index);
    await page.goto('/');
    await expect(activeSlide(page)).toBeVisible();
    await expectNoViolations(page, theme);
  });
}

test.describe('a cold start on a later day', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  /** The next 09:00 from `now` in a zone `offsetHours` ahead of UTC, in milliseconds since the epoch. */
  const nextNine = (now: number, offsetHours: number) => {
    // Shifts to local time, cuts to midnight, adds nine hours and shifts back. For 07:00 UTC and
    // 5.5 hours, local time is 12:30; 09:00 local was 03:30 UTC, already past, so the result is
    // 03:30 UTC the next day. With offset 0 it is 09:00 UTC the same day.
    const offset = offsetHours * 3_600_000;
    const day = Math.floor((now + offset) / 86_400_000) * 86_400_000;
    const nine = day + 9 * 3_600_000 - offset;
    return nine < now ? nine + 86_400_000 : nine;
  };

  test("counts the next due time in the device's zone, before the notification layer is set up", async ({
    page,
  }) => {
    await page.goto('/');
    await expect(activeSlide(page)).toBeVisible();
    const storedNext = () =>
      page.evaluate(() => Number(localStorage.getItem('CapacitorStorage.key_next_verse_timestamp') ?? -1));
    // The first start must have saved its own due time before the test overwrites it, or that late
    // write could replace the past value set below.
    await expect.poll(storedNext).toBeGreaterThan(0);

    // The app closed, and opened again once the verse of the day is due: the next change is 09:00 in
    // Kolkata (counted in UTC it would be 09:00 UTC, 14:30 local).
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.key_next_verse_timestamp', String(Date.now() - 60_000)),
    );
    const lines = consoleLines(page);
    await page.reload();
    await expect(activeSlide(page)).toBeVisible();
    // The stored card is drawn before the service's timestamp is back, so the lines may come later.
    await expect.poll(() => lines).toContain(SAME_AS_SAVED);
    await expect.poll(() => lines.some((line) => line.startsWith(SAVING_NEXT_PREFIX))).toBe(true);
    const saved = lines.find((line) => line.startsWith(SAVING_NEXT_PREFIX));
    const next = Number(saved?.split(': ')[1]);
    expect(next).toBe(nextNine(Date.now(), 5.5));
    // Guards against counting in UTC: 09:00 in Kolkata is 03:30 UTC, so the two results can never
    // coincide.
    expect(next).not.toBe(nextNine(Date.now(), 0));
    expect(await storedNext()).toBe(next);
  });
});
