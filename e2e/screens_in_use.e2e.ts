// The screens as a person uses them on a phone-sized browser: the themes' colours where text and
// controls sit, the browser's back button with a sheet or dialog open, and where toasts go.
import type { Locator, Page } from '@playwright/test';
import { expectNoViolations, type ThemeName } from './accessibility.ts';
import { expect, test } from './policy_watch.ts';
import { pageSettled } from './settings_fixtures.ts';

/**
 * Swiper marks the slide in view with swiper-slide-active. Without that class the locator could
 * match cards on neighbouring slides too, and a click needs exactly one match.
 */
const activeCard = (page: Page) => page.locator('.swiper-slide-active .verse-card');
/**
 * Ionic keeps overlay-hidden on an overlay that is in the DOM but not presented. Leaving those out
 * means that a count of 0 holds both for a closed overlay that was removed and for one that is
 * merely hidden.
 */
const sheet = (page: Page) => page.locator('ion-modal.verse-sheet:not(.overlay-hidden)');
const copyrightDialog = (page: Page) => page.locator('ion-modal.copyright-dialog:not(.overlay-hidden)');
const timeDialog = (page: Page) => page.locator('ion-modal.time-dialog:not(.overlay-hidden)');
const languageList = (page: Page) => page.locator('ion-popover.select-popover:not(.overlay-hidden)');
const shownPage = (page: Page, testId: string) => page.getByTestId(testId);

/** Ionic's own accent, which the themes replace. */
const IONIC_BLUE = 'rgb(0, 84, 233)';

/**
 * Stores the theme before any script of the page runs, '1' for dark and '0' for light, then waits
 * for the first verse card. The init script runs again on each later load of this page, so a
 * reload keeps the same theme.
 */
async function start(page: Page, theme: ThemeName = 'light'): Promise<void> {
  await page.addInitScript(
    (value) => {
      localStorage.setItem('CapacitorStorage.key_theme', value);
    },
    theme === 'dark' ? '1' : '0',
  );
  await page.goto('/');
  await expect(activeCard(page)).toBeVisible({ timeout: 30_000 });
}

/**
 * Returns only after the page has settled, so that callers can read colours and positions or tap a
 * row straight away. It needs the tab shell on screen, because the settings button is there.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('settings-button').click();
  await expect(shownPage(page, 'settings-page')).toBeVisible();
  await pageSettled(page);
}

/** The contrast ratio of two CSS colours of the page, as WCAG computes it. */
function contrast(page: Page, foreground: string, background: string): Promise<number> {
  return page.evaluate(
    ([a, b]) => {
      // A canvas turns any CSS colour notation into plain bytes per channel, so the computed
      // styles need no parsing here.
      const canvas = document.createElement('canvas').getContext('2d')!;
      const luminance = (css: string): number => {
        // A canvas ignores a fillStyle it can't parse and keeps the one before. Setting black
        // first keeps such a value from being measured as the colour of the previous call.
        canvas.fillStyle = '#000';
        canvas.fillStyle = css;
        canvas.fillRect(0, 0, 1, 1);
        const [r, g, bl] = canvas.getImageData(0, 0, 1, 1).data;
        // Undoes the sRGB curve for one channel: the byte is scaled to 0..1, and small values take
        // the linear branch. 255 gives 1 and 0 gives 0, so white has a luminance of 1 and black of
        // 0.
        const lin = (c: number) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(bl!);
      };
      // The lighter colour goes on top of the fraction, so the order of the arguments doesn't
      // matter and the ratio is at least 1. White and black give 1.05 / 0.05 = 21, two equal
      // colours give 1.
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
      return (x! + 0.05) / (y! + 0.05);
    },
    [foreground, background] as const,
  );
}

/**
 * Reads one computed property of the element or, with pseudoPart, of a part inside its open shadow
 * root, which page selectors can't style or read directly. A part that isn't found falls back to
 * the element itself, so a misspelt part name doesn't throw but yields the host's value.
 */
async function style(locator: Locator, property: string, pseudoPart?: string): Promise<string> {
  return locator.evaluate(
    (element, [name, part]) => {
      // The ~= operator matches one word of the part attribute, so an element that carries several
      // part names is found as well.
      const target = part ? element.shadowRoot?.querySelector(`[part~="${part}"]`) : element;
      return getComputedStyle(target ?? element).getPropertyValue(name);
    },
    [property, pseudoPart] as const,
  );
}

test.describe('the language chooser', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`reads in the theme's colours, without Ionic's blue (${theme})`, async ({ page }) => {
      await start(page, theme);
      await openSettings(page);
      const select = page.getByTestId('language-row').locator('ion-select');
      await select.click();
      await expect(languageList(page)).toBeVisible();
      await pageSettled(page);
      const options = languageList(page).locator('ion-item');
      // The count also acts as a wait: all() takes whatever is there at that moment, so the loop
      // below could otherwise run over a list still being filled. A language added to the app
      // changes this number.
      await expect(options).toHaveCount(12);
      // The popover's colour is painted by its inner content part, so the options are compared
      // with that and not with the host element.
      const listBackground = await style(languageList(page), 'background-color', 'content');
      for (const option of await options.all()) {
        const colour = await style(option, 'color');
        // 4.5 to 1 is what WCAG AA asks of text of normal size.
        expect(await contrast(page, colour, listBackground)).toBeGreaterThanOrEqual(4.5);
      }
      const chosen = languageList(page).locator('ion-item.item-radio-checked');
      await expect(chosen).toHaveCount(1);
      expect(await style(chosen, 'color')).not.toBe(IONIC_BLUE);
      // The radio mark has a colour of its own, so it can still be blue when the item's text is
      // not.
      expect(await style(chosen.locator('ion-radio'), 'color')).not.toBe(IONIC_BLUE);
      await expectNoViolations(page, theme, 'ion-popover.select-popover');
      // The select's own arrow and underline, while it is open.
      expect(await style(select, 'color', 'icon')).not.toBe(IONIC_BLUE);
    });
  }
});

test.describe('the on/off switches', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`tell on from off by outline, fill and the knob's place (${theme})`, async ({ page }) => {
      await start(page, theme);
      await openSettings(page);
      const toggle = page.getByRole('switch').first();
      // Pages lower in the stack stay in the DOM, so the hidden ones are left out and the last of
      // the rest, the one on top, is taken. Its background is painted by an element in the shadow
      // root of ion-content.
      const background = await page
        .locator('.ion-page:not(.ion-page-hidden) ion-content')
        .last()
        .evaluate((content) => {
          const part = content.shadowRoot?.querySelector('#background-content');
          return getComputedStyle(part ?? content).backgroundColor;
        });
      // Takes one snapshot of the switch. The knob's x is measured from the track's left edge, so
      // a shift of the whole row between two readings doesn't count as movement.
      const read = () =>
        toggle.evaluate((element) => {
          const track = element.shadowRoot!.querySelector('[part~="track"]')!;
          const knob = element.shadowRoot!.querySelector('[part~="handle"]')!;
          const trackStyle = getComputedStyle(track);
          return {
            checked: element.getAttribute('aria-checked'),
            fill: trackStyle.backgroundColor,
            outline: trackStyle.borderTopColor,
            outlineWidth: parseFloat(trackStyle.borderTopWidth),
            knobX: knob.getBoundingClientRect().x - track.getBoundingClientRect().x,
          };
        });
      // The test needs a first switch that is on after a fresh start. If another switch comes
      // first or the default changes, it stops here and not at a confusing colour check.
      const on = await read();
      expect(on.checked).toBe('true');
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
      // aria-checked can change before the transition of fill and knob has ended. Reading at once
      // could catch a colour and a place between the two states.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
      const off = await read();
      // 3 to 1 is the WCAG minimum for the parts of a control. The fill is held to it only when
      // on; the outline has to reach it in both states, so the switch can be seen when off too.
      expect(await contrast(page, on.fill, background)).toBeGreaterThanOrEqual(3);
      for (const state of [on, off]) {
        expect(state.outlineWidth).toBeGreaterThanOrEqual(1.5);
        expect(await contrast(page, state.outline, background)).toBeGreaterThanOrEqual(3);
      }
      expect(on.fill).not.toBe(off.fill);
      // Both values are offsets within the track, so the difference is the knob's travel in CSS
      // pixels: 24 when on and 4 when off would give 20 and pass.
      expect(on.knobX - off.knobX).toBeGreaterThan(8);
    });
  }
});

test.describe('axe with the contrast rule over every sheet and dialog and the pages they lie over', () => {
  for (const theme of ['light', 'dark'] as const) {
    // Walks through the screens in one session, from home to settings to info. Each overlay is
    // scanned within its own selector, then closed and waited for, since one left open would catch
    // the next tap.
    test(`${theme} theme`, async ({ page }) => {
      await start(page, theme);
      await expectNoViolations(page, theme);
      await activeCard(page).locator('.verse-card__response').click();
      await expect(sheet(page)).toBeVisible();
      await pageSettled(page);
      await expectNoViolations(page, theme, 'ion-modal.verse-sheet:not(.overlay-hidden)');
      await page.keyboard.press('Escape');
      await expect(sheet(page)).toHaveCount(0);
      await activeCard(page).locator('.verse-card__reference').click();
      await expect(copyrightDialog(page)).toBeVisible();
      await pageSettled(page);
      await expectNoViolations(page, theme, 'ion-modal.copyright-dialog:not(.overlay-hidden)');
      await page.keyboard.press('Escape');
      await expect(copyrightDialog(page)).toHaveCount(0);

      await openSettings(page);
      await expectNoViolations(page, theme);
      await page.getByTestId('time-row').getByRole('button').click();
      await expect(timeDialog(page)).toBeVisible();
      await pageSettled(page);
      await expectNoViolations(page, theme, 'ion-modal.time-dialog:not(.overlay-hidden)');
      await page.keyboard.press('Escape');
      await expect(timeDialog(page)).toHaveCount(0);
      await page.getByTestId('info-button').click();
      await expect(shownPage(page, 'info-page')).toBeVisible();
      await pageSettled(page);
      await expectNoViolations(page, theme);
    });
  }
});

test.describe('back in the browser', () => {
  test('closes the sheet or dialog that is open, and only it; on a pushed page it then pops the page', async ({
    page,
  }) => {
    await start(page);
    // The address of the tab shell is kept so that a step back that closes an overlay can be told
    // from one that leaves the page.
    const home = page.url();
    await activeCard(page).locator('.verse-card__share').click();
    await expect(sheet(page)).toBeVisible();
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    // An unchanged address shows that this step back was used up by the sheet.
    expect(page.url()).toBe(home);
    await expect(activeCard(page)).toBeVisible();

    await activeCard(page).locator('.verse-card__reference').click();
    await expect(copyrightDialog(page)).toBeVisible();
    await page.goBack();
    await expect(copyrightDialog(page)).toHaveCount(0);
    await expect(activeCard(page)).toBeVisible();

    await openSettings(page);
    await page.getByTestId('language-row').locator('ion-select').click();
    await expect(languageList(page)).toBeVisible();
    // The list of an ion-select is a popover and not a modal, so it is tried separately from the
    // sheet and the dialogs.
    await page.goBack();
    await expect(languageList(page)).toHaveCount(0);
    await expect(shownPage(page, 'settings-page')).toBeVisible();
    await page.getByTestId('time-row').getByRole('button').click();
    await expect(timeDialog(page)).toBeVisible();
    await page.goBack();
    await expect(timeDialog(page)).toHaveCount(0);
    await expect(shownPage(page, 'settings-page')).toBeVisible();
    // Two steps back have been taken on this page by now, one for the list and one for the dialog,
    // and neither may have popped it.
    expect(new URL(page.url()).pathname).toBe('/settings-page');
    // Back on the pushed page pops it, to the tab shell.
    await page.goBack();
    await expect(page).toHaveURL(home);
    await expect(activeCard(page)).toBeVisible();
  });

  test('a sheet closed by its own button leaves no entry behind: back then pops what it opened', async ({
    page,
  }) => {
    await start(page);
    const home = page.url();
    await activeCard(page).locator('.verse-card__share').click();
    // The second of the sheet's chevron buttons leads to the page with the verse picture. The
    // choice goes by position, so reordering the buttons breaks this step.
    await sheet(page).locator('.text-button-with-chevron').nth(1).click();
    await expect(page.getByTestId('verse-picture')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/share-image-page');
    // A single step back has to reach home. An entry left over from the sheet would use up this
    // step or bring the sheet up again, which the checks below would catch.
    await page.goBack();
    await expect(page).toHaveURL(home);
    await expect(activeCard(page)).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);

    // Closed by Cancel, the sheet's entry goes with it: back from settings goes home, not to it.
    await activeCard(page).locator('.verse-card__share').click();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await openSettings(page);
    await page.goBack();
    await expect(page).toHaveURL(home);
    await expect(activeCard(page)).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
  });
});

test.describe('toasts', () => {
  /** The toast's box, the app bar's and whether a tap in the toast's middle reaches the toast. */
  async function toastPlace(page: Page) {
    // The locator has to match one toast only: with two in the DOM the strict checks below fail.
    const toast = page.locator('ion-toast');
    await expect(toast).toBeVisible();
    // The wrapper part is measured because it is the visible box. The host element's own size says
    // nothing about where the text lies.
    const box = await toast.evaluate((element) => {
      const wrapper = element.shadowRoot!.querySelector('[part~="wrapper"]')!.getBoundingClientRect();
      const x = wrapper.x + wrapper.width / 2;
      const y = wrapper.y + wrapper.height / 2;
      // Seen from the document, a hit on anything inside a shadow root is reported as its host.
      // The comparison with the host therefore covers the toast's text and frame alike, and any
      // other result means that the tap goes to what lies beneath.
      const hit = document.elementFromPoint(x, y);
      return { top: wrapper.top, bottom: wrapper.bottom, takesTaps: hit === element };
    });
    // The last header that isn't hidden belongs to the page on top. Its box is in viewport
    // coordinates, like the toast's, so the two can be compared directly.
    const bar = await page.locator('.ion-page:not(.ion-page-hidden) ion-header').last().boundingBox();
    return { ...box, barBottom: bar!.y + bar!.height };
  }

  test('"You are offline." lies below the app bar, off the card\'s buttons, and lets taps through', async ({
    page,
    context,
  }) => {
    await start(page);
    await context.setOffline(true);
    const place = await toastPlace(page);
    // Half a pixel is allowed for fractional layout positions: with the bar ending at 56, a toast
    // starting at 55.5 still passes.
    expect(place.top).toBeGreaterThanOrEqual(place.barBottom - 0.5);
    expect(place.takesTaps).toBe(false);
    const buttons = await activeCard(page).locator('.verse-card__buttons').boundingBox();
    expect(place.bottom).toBeLessThanOrEqual(buttons!.y);
    await context.setOffline(false);
  });

  test('the clipboard toast lets taps through and goes when a page is opened', async ({ page, context }) => {
    // Granted before the page loads, so that no permission question or refusal stands between the
    // tap and the copied message.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await start(page);
    await activeCard(page).locator('.verse-card__share').click();
    await sheet(page).getByRole('button', { name: 'Share as a text message' }).click();
    await expect(page.getByText('The message was copied to the clipboard.')).toBeVisible();
    // The sheet is still open here, so the toast's place is checked while an overlay is up.
    const place = await toastPlace(page);
    expect(place.top).toBeGreaterThanOrEqual(place.barBottom - 0.5);
    expect(place.takesTaps).toBe(false);
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await page.getByTestId('settings-button').click();
    await expect(shownPage(page, 'settings-page')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The pushed page's back arrow is free at once.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(activeCard(page)).toBeVisible();
  });

  test('"The image was downloaded." stays on the share page: back home it is gone', async ({ page }) => {
    await start(page);
    await activeCard(page).locator('.verse-card__share').click();
    await sheet(page).locator('.text-button-with-chevron').nth(1).click();
    // The share button is tapped only once the picture carries a number in data-verse-size; before
    // that the verse may not have been laid out.
    await expect(page.getByTestId('verse-picture')).toHaveAttribute('data-verse-size', /\d+/);
    await page.locator('.share-image-page__share-button').click();
    await expect(page.getByText('The image was downloaded.')).toBeVisible();
    const place = await toastPlace(page);
    expect(place.takesTaps).toBe(false);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(activeCard(page)).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
