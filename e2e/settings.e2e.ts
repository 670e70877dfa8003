/*
 * Drives the settings page in a browser and compares what it shows with what it has stored and
 * scheduled. Storage, text size and browser overrides are put in place before the page is opened,
 * because they are installed as scripts that run on the next load. Settings are read as JSON text,
 * so a language is expected with its quotes and a number as plain digits, while the reminder lives
 * under a localStorage key of its own. Where the app may still be working, a check polls; the
 * plain reads that follow such a poll do not wait.
 */
import type { Page } from '@playwright/test';
import { displayedLanguageName, shownLanguageNames } from '../src/core/util/language_names.ts';
import { AppLocalizationsDe } from '../src/gen_l10n/app_localizations_de.ts';
import { AppLocalizationsEn } from '../src/gen_l10n/app_localizations_en.ts';
import { consoleLines, stored as storedText, type ServiceVerse } from './home_fixtures.ts';
import { expect, test } from './policy_watch.ts';
import {
  doubleTextSize,
  expectAccessible,
  expectNoSidewaysOverflow,
  openSettings,
  pageSettled,
  storeBeforeStart,
  stored,
} from './settings_fixtures.ts';

const en = new AppLocalizationsEn();
const de = new AppLocalizationsDe();
/**
 * The full localStorage key: the prefix that the settings fixture puts before its keys does not
 * apply here.
 */
const REMINDER = 'orvelle.daily_notification';

/**
 * Found by its English name, so this works only while the page is in English; the German test
 * looks the switch up by its German name.
 */
const notificationSwitch = (page: Page) => page.getByRole('switch', { name: en.settings_page_notifications });
/**
 * Found by test id and role, not by its text, so it still works after a language change.
 */
const timeButton = (page: Page) => page.getByTestId('time-row').getByRole('button');
const timeDialog = (page: Page) => page.locator('ion-modal.time-dialog');

/**
 * Gives null when nothing is scheduled. The key is passed as an argument because the callback runs
 * in the browser, where this module's constants do not exist. Nothing checks the parsed shape; the
 * callers compare only the hour and the minute.
 */
function reminder(page: Page): Promise<{ hour: number; minute: number } | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text ? (JSON.parse(text) as { hour: number; minute: number }) : null;
  }, REMINDER);
}

/** Turns the dialog's hour wheel to `hour` and waits for the report to be applied. */
async function pickHour(page: Page, hour: number): Promise<void> {
  const column = timeDialog(page).locator('ion-picker-column').first();
  // The wheel's labels have two digits: 7 is looked up as 07, 14 as 14.
  const label = String(hour).padStart(2, '0');
  // The expression is anchored at both ends, so only a whole label matches, with white space
  // around it allowed. The click needs exactly one match.
  await column
    .locator('ion-picker-column-option')
    .filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) })
    .click();
  // The stored hour is a JSON number, so it is compared with 7 and not with the padded label 07.
  // Callers read other stored values right after this, without waiting.
  await expect.poll(() => stored(page, 'noti_hour')).toBe(String(hour));
}

test('with nothing stored: the switch on, 9:00, English, the light theme checked', async ({ page }) => {
  await openSettings(page);
  await expect(page.getByRole('heading', { name: en.settings_page_user_settings_header })).toBeVisible();
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('shown-time')).toHaveText('9:00');
  // The text is compared in its case and as it stands in the document, so the capitals must be in
  // the text itself; a style that only displays capitals would not pass.
  await expect(timeButton(page)).toHaveText('CHANGE');
  await expect(timeButton(page)).toBeEnabled();
  // The select keeps its value in a property of the custom element, where an attribute check would
  // not see it.
  await expect(page.getByTestId('language-row').locator('ion-select')).toHaveJSProperty('value', 'English');
  await expect(page.getByTestId('light-row')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('dark-row')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('notification-refusal')).toHaveCount(0);
  // The page writes nothing by being opened.
  for (const key of ['is_noti_turn_on', 'noti_hour', 'noti_minute', 'key_theme']) {
    // Null means that the key is absent. The defaults checked above must therefore come from the
    // app itself; a default written out, such as 9 for the hour, would fail here.
    expect(await stored(page, key)).toBeNull();
  }
  await expectAccessible(page, 'light');
});

test.describe('on a German device', () => {
  // Sets the language the browser reports. No language is stored in this test, so German can only
  // come from there.
  test.use({ locale: 'de-DE' });

  test('the language shown is the device language', async ({ page }) => {
    await openSettings(page);
    await expect(page.getByTestId('language-row').locator('ion-select')).toHaveJSProperty('value', 'Deutsch');
    await expect(page.getByRole('switch', { name: de.settings_page_notifications })).toBeVisible();
  });
});

test('the switch off greys the time row and cancels the schedule; on schedules the stored time again', async ({
  page,
}) => {
  // A minute below ten tells the two formats apart: the page shows 7:05, the console line says
  // 7:5.
  await storeBeforeStart(page, { noti_hour: 7, noti_minute: 5 });
  const lines = consoleLines(page);
  await openSettings(page);
  await expect(page.getByTestId('shown-time')).toHaveText('7:05');
  // The first launch scheduled the reminder at the stored time.
  await expect.poll(() => reminder(page)).toMatchObject({ hour: 7, minute: 5 });
  // Kept to be compared at the end: turning the reminder off and on must not move the next verse
  // change.
  const due = await stored(page, 'key_next_verse_timestamp');
  const label = page.getByTestId('time-row').getByText(en.settings_page_notification_time);
  // Taken while the switch is on, so that the greyed colour can be shown to differ from it.
  const colourOn = await label.evaluate((element) => getComputedStyle(element).color);

  await notificationSwitch(page).click();
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // Waits for the cancelling to be done before the console and the stored switch are each read
  // once.
  await expect.poll(() => reminder(page)).toBeNull();
  expect(lines).toContain('Settings - turned off notifications');
  expect(await stored(page, 'is_noti_turn_on')).toBe('false');
  await expect(timeButton(page)).toBeDisabled();
  expect(await label.evaluate((element) => getComputedStyle(element).color)).not.toBe(colourOn);
  // On white this grey has a contrast of about 4.54 to 1, so a slightly lighter one would drop
  // below the 4.5 to 1 that axe-core asks of normal text.
  expect(await label.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(118, 118, 118)');
  await expectAccessible(page, 'light');
  // The greyed row is judged in the dark theme too, then the light theme is put back for the
  // remaining steps.
  await page.getByTestId('dark-row').click();
  await expectAccessible(page, 'dark');
  await page.getByTestId('light-row').click();

  // Empties the collected lines in place, so that the message expected below can only come from
  // the click that follows and not from the start of the app.
  lines.length = 0;
  await notificationSwitch(page).click();
  await expect.poll(() => reminder(page)).toMatchObject({ hour: 7, minute: 5 });
  expect(lines).toContain('Settings - new notification time set to 7:5');
  expect(await stored(page, 'is_noti_turn_on')).toBe('true');
  // The reminder is scheduled again, but the time of the next verse change is the one read at the
  // beginning.
  expect(await stored(page, 'key_next_verse_timestamp')).toBe(due);
  await expect(timeButton(page)).toBeEnabled();
});

test.describe('a new notification time', () => {
  // The expected times below are in UTC. Berlin is one hour ahead on these days, so 7:00 there is
  // 06:00Z.
  test.use({ timezoneId: 'Europe/Berlin' });

  // The clock stands at 10:00 on 10 March. 7:00 has passed by then, so the next change falls on 11
  // March at 06:00Z; 14:00 is still to come, so it falls on the same day at 13:00Z.
  for (const [hour, next, when] of [
    [7, '2026-03-11T06:00:00Z', 'before the current time: tomorrow'],
    [14, '2026-03-10T13:00:00Z', 'after the current time: today'],
  ] as const) {
    test(`${hour}:00, ${when}, is stored with the next verse change and scheduled once`, async ({ page }) => {
      // 10:00 in Berlin.
      await page.clock.install({ time: new Date('2026-03-10T09:00:00Z') });
      await openSettings(page);
      // The start schedules the default 9:00. Waiting for it before the console is listened to
      // keeps that scheduling out of the lines counted at the end.
      await expect.poll(() => reminder(page)).toMatchObject({ hour: 9, minute: 0 });
      const lines = consoleLines(page);

      await timeButton(page).click();
      await expect(timeDialog(page)).toBeVisible();
      await expect(
        timeDialog(page).getByRole('heading', { name: en.settings_page_notification_time }),
      ).toBeVisible();
      await pickHour(page, hour);
      // Only the hour wheel was turned, so the minute keeps its default of 0.
      expect(await stored(page, 'noti_minute')).toBe('0');
      // The moment is stored in milliseconds since 1970, as a JSON number.
      expect(await stored(page, 'key_next_verse_timestamp')).toBe(String(Date.parse(next)));
      await expect(page.getByTestId('shown-time')).toHaveText(`${hour}:00`);
      await expect.poll(() => reminder(page)).toMatchObject({ hour, minute: 0 });

      // The closing button has the same name as the one that opened the dialog, so the search is
      // limited to the dialog.
      await timeDialog(page).getByRole('button', { name: en.settings_page_change_button }).click();
      await expect(timeDialog(page)).toBeHidden();
      // The whole list is compared: turning the wheel reports once, and closing the dialog must
      // not add a second line.
      expect(lines.filter((line) => line.startsWith('Settings - new notification time set to'))).toEqual([
        `Settings - new notification time set to ${hour}:0`,
      ]);
    });
  }

  test('opening the picker and closing it changes nothing, so a verse change already due stays due', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-03-10T09:00:00Z') });
    // The change was due at 9:00 this morning and the app has not been opened since.
    const due = Date.parse('2026-03-10T08:00:00Z');
    // 08:00Z is 9:00 in Berlin, an hour before the installed clock, so the stored change is
    // already overdue when the app starts.
    await storeBeforeStart(page, { first_time: false, key_next_verse_timestamp: due });
    await page.route('**/mobile-api/versions', (route) => route.abort());
    const lines = consoleLines(page);
    // Opened step by step, because openSettings would first wait for a verse card to be visible.
    await page.goto('/');
    await page.getByTestId('settings-button').click();
    await expect(page.getByTestId('settings-page')).toBeVisible();

    await timeButton(page).click();
    await expect(timeDialog(page)).toBeVisible();
    // Waits until the wheels are built, so that a change reported merely by setting them up would
    // be caught by the checks below.
    await expect(timeDialog(page).locator('ion-datetime')).toHaveClass(/datetime-ready/);
    await timeDialog(page).getByRole('button', { name: en.settings_page_change_button }).click();
    await expect(timeDialog(page)).toBeHidden();
    // Scheduling anew would have moved this moment into the future; it must stay in the past,
    // exactly as stored.
    expect(await stored(page, 'key_next_verse_timestamp')).toBe(String(due));
    expect(await stored(page, 'noti_hour')).toBeNull();
    expect(lines.filter((line) => line.startsWith('Settings - '))).toEqual([]);
  });

  test('the picker dialog passes axe-core in both themes', async ({ page }) => {
    await openSettings(page);
    // The dialog covers the theme rows, so each pass picks its theme first and closes the dialog
    // before the next pass begins.
    for (const theme of ['light', 'dark'] as const) {
      await page.getByTestId(`${theme}-row`).click();
      await timeButton(page).click();
      await expect(timeDialog(page)).toBeVisible();
      await expect(timeDialog(page).locator('ion-datetime')).toHaveClass(/datetime-ready/);
      await expectAccessible(page, theme, 'ion-modal.time-dialog');
      await page.keyboard.press('Escape');
      await expect(timeDialog(page)).toBeHidden();
    }
  });
});

test('a language change redraws every text in it, and the home row shows the verses of that language', async ({
  page,
}) => {
  // Asked for directly and before the listener below is attached, so this request cannot be
  // mistaken for the app's own download.
  const german = (await (await page.request.get('/mobile-api/verses/german')).json()) as ServiceVerse[];
  const downloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/mobile-api/verses/')) downloads.push(new URL(request.url()).pathname);
  });
  await openSettings(page);
  await page.getByTestId('language-row').locator('ion-select').click();
  // Given a list, this checks the number of choices, their order and each text.
  await expect(page.locator('ion-popover').getByRole('radio')).toHaveText(
    shownLanguageNames.map(displayedLanguageName),
  );
  await page.locator('ion-popover').getByRole('radio', { name: 'Deutsch' }).click();

  // The home page stays in the document beneath this one, so the title of the page on top is the
  // last.
  await expect(page.locator('ion-title').last()).toHaveText(de.settings_page_title);
  for (const text of [
    de.settings_page_user_settings_header,
    de.settings_page_notifications,
    de.settings_page_notification_time,
    de.settings_page_change_language,
    de.settings_page_theme,
    de.settings_page_theme_light,
    de.settings_page_theme_dark,
  ]) {
    // An exact match keeps a short text from also being found inside a longer one, which would
    // make the lookup ambiguous.
    await expect(page.getByTestId('settings-page').getByText(text, { exact: true })).toBeVisible();
  }
  await expect(timeButton(page)).toHaveText(de.settings_page_change_button.toLocaleUpperCase('de'));
  await expect(page.getByRole('button', { name: de.info_page_title })).toBeVisible();
  expect(await stored(page, 'key_language_code')).toBe('"de"');
  await expect.poll(() => downloads).toContain('/mobile-api/verses/german');

  await page.goBack();
  const slide = page.locator('[data-testid="verse-slide"].swiper-slide-active');
  await expect(slide).toBeVisible();
  const id = Number(await slide.getAttribute('data-verse-id'));
  // The verse is looked up by the id on the slide, so both the id and the text must belong to the
  // German answer. The exclamation mark only satisfies the type checker; the next line does the
  // checking.
  const verse = german.find((candidate) => candidate.id === id)!;
  expect(verse).toBeDefined();
  await expect(slide.getByText(storedText(verse.text), { exact: true })).toBeVisible();
});

test('the list shows 中文 and Bahasa Indonesia, and choosing one stores the code and asks for its verses as before', async ({
  page,
}) => {
  // Filled over both passes of the loop. The two paths differ, so the first language cannot
  // satisfy the check for the second.
  const downloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/mobile-api/verses/')) downloads.push(new URL(request.url()).pathname);
  });
  // The stored code and the name in the service's path are separate values: id is stored, but
  // bahasa is requested.
  for (const [shown, code, serviceName] of [
    ['中文', 'zh', 'chinese'],
    ['Bahasa Indonesia', 'id', 'bahasa'],
  ] as const) {
    // Loads the app anew. On the second pass it starts with Chinese stored, so the rows are found
    // by test id and not by their text.
    await openSettings(page);
    await page.getByTestId('language-row').locator('ion-select').click();
    await page.locator('ion-popover').getByRole('radio', { name: shown }).click();
    await expect.poll(() => stored(page, 'key_language_code')).toBe(`"${code}"`);
    await expect.poll(() => downloads).toContain(`/mobile-api/verses/${serviceName}`);
    await expect(page.getByTestId('language-row').locator('ion-select .select-text')).toHaveText(shown);
  }
});

test('the theme rows restyle the app, store the theme and move the check mark', async ({ page }) => {
  await openSettings(page);
  // Reads the variable on the root element, not a painted colour, and is polled because the style
  // may follow the click a little later.
  const background = () =>
    page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color'),
    );
  await page.getByTestId('dark-row').click();
  await expect.poll(background).toBe('rgb(101, 36, 100)');
  // The theme is stored as a number: 1 for dark, 0 for light.
  expect(await stored(page, 'key_theme')).toBe('1');
  await expect(page.getByTestId('dark-row')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('light-row')).toHaveAttribute('aria-pressed', 'false');
  await expectAccessible(page, 'dark');

  await page.getByTestId('light-row').click();
  await expect.poll(background).toBe('rgb(255, 255, 255)');
  expect(await stored(page, 'key_theme')).toBe('0');
  await expect(page.getByTestId('light-row')).toHaveAttribute('aria-pressed', 'true');
});

test('a stored theme other than 0 and 1 checks neither row', async ({ page }) => {
  await storeBeforeStart(page, { key_theme: 7 });
  await openSettings(page);
  await expect(page.getByTestId('light-row')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('dark-row')).toHaveAttribute('aria-pressed', 'false');
});

test.describe('a browser that blocks the notifications', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const Real = window.Notification;
      // Extending the real class keeps its constructor and its other static members, so only the
      // permission differs. The script runs before the app's own, so the app never sees the real
      // value.
      class Blocked extends Real {
        static override get permission(): NotificationPermission {
          return 'denied';
        }
      }
      (window as unknown as { Notification: unknown }).Notification = Blocked;
    });
  });

  test('the notification row says how to allow them; switched off it says nothing', async ({ page }) => {
    await openSettings(page);
    await expect(page.getByTestId('notification-refusal')).toHaveText(en.settings.browserBlocked);
    // A page cannot ask again once the browser has refused, so the row has text only and no
    // button.
    await expect(page.getByTestId('notification-refusal').getByRole('button')).toHaveCount(0);
    await expectAccessible(page, 'light');
    await notificationSwitch(page).click();
    await expect(page.getByTestId('notification-refusal')).toHaveCount(0);
  });
});

test.describe('at 200 % text', () => {
  test('every row fits the screen, in English and in German, in both themes', async ({ page }) => {
    // Must come before the page is opened, because the size is set by a script that runs on load.
    await doubleTextSize(page);
    await openSettings(page);
    await expectNoSidewaysOverflow(page, '[data-testid="settings-page"]');
    await expect(timeButton(page)).toBeInViewport();
    await page.getByTestId('dark-row').click();
    await page.getByTestId('language-row').locator('ion-select').click();
    await page.locator('ion-popover').getByRole('radio', { name: 'Deutsch' }).click();
    // The list must be gone before the page behind it is measured.
    await expect(page.locator('ion-popover')).toBeHidden();
    await expect(page.getByText(de.settings_page_theme_dark, { exact: true })).toBeVisible();
    await expectNoSidewaysOverflow(page, '[data-testid="settings-page"]');
    // Back at the top, so that no row lies under the app bar while axe-core judges its colours.
    await page
      .getByTestId('settings-page')
      .evaluate((element) => element.closest('ion-content')?.scrollToTop(0));
    await expectAccessible(page, 'dark');
    // By now the app is German and dark, so the dialog is measured with the German texts.
    await timeButton(page).click();
    await expect(timeDialog(page)).toBeVisible();
    await expectNoSidewaysOverflow(page, 'ion-modal.time-dialog');
  });

  test('the language list shows every name whole, within the screen', async ({ page }) => {
    await doubleTextSize(page);
    await openSettings(page);
    await page.getByTestId('language-row').locator('ion-select').click();
    // A closed overlay can stay in the document with this class, so only the open list is taken.
    const list = page.locator('ion-popover.select-popover:not(.overlay-hidden)');
    await expect(list.getByRole('radio')).toHaveCount(shownLanguageNames.length);
    await pageSettled(page);
    // Each name's own box: cut short (with an ellipsis), it is narrower than its text.
    const cut = await list
      .locator('.select-option-label')
      .evaluateAll((labels) =>
        labels.filter((label) => label.scrollWidth > label.clientWidth + 1).map((label) => label.textContent),
      );
    // Both widths are rounded to whole pixels, so a difference of one does not count as cut. A
    // failure lists the names concerned.
    expect(cut).toEqual([]);
    await expectNoSidewaysOverflow(page, 'ion-popover.select-popover:not(.overlay-hidden)');
  });
});

test('settings opened again after going back is shown, with the values stored meanwhile', async ({
  page,
}) => {
  await openSettings(page);
  await notificationSwitch(page).click();
  // Waits until the choice is stored before leaving, since the page opened next has to show it.
  await expect.poll(() => stored(page, 'is_noti_turn_on')).toBe('false');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('settings-page')).toBeHidden();
  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // The page that was popped has left: only the new one is in the document.
  await expect(page.getByTestId('settings-page')).toHaveCount(1);
});
