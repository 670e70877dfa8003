import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Boxes } from '../../core/util/boxes.ts';
import { HiveTranslations } from '../../data/models/hive_translations.ts';
import { ResponseType } from '../../data/models/response_type.ts';
import { AppTheme } from '../../core/ui/theme_and_language/app_theme.ts';
import { deviceTextShare, textShare } from '../../platform/share.ts';
import { InMemoryTextShare } from '../../platform/testing/platform_service_fakes.ts';
import { ShareImagePageRouteArgs } from '../../routes/route_args.ts';
import { ShareImagePageRoute } from '../../routes/routes.ts';
import {
  applyTheme,
  DEVICE_ID,
  deviceId,
  mount,
  router,
  service,
  setUpCardWorld,
  storeCounts,
  storedVerse,
} from '../testing/card_world.tsx';
import { VerseCard } from './verse_card.tsx';

beforeAll(async () => {
  await setUpCardWorld();
  applyTheme(AppTheme.Light);
});

// Runs after a failed test too, so one that stopped while holding the device id cannot leave the
// next ones waiting for it.
afterEach(() => deviceId.release());

// Emptying the lists lets a test compare them whole instead of looking for its own entries. The
// hanging report and the replaced text share are undone here because the tests that set them do
// not set them back.
beforeEach(() => {
  service.reactions.length = 0;
  service.sharings.length = 0;
  service.sharingHangs = false;
  textShare.replaceForTests(null);
});

/**
 * A row's accessible name is its title and its count, as in 'Inspiring 5'. The required digits
 * keep the pattern off the card's own button, which shows an answer without a count.
 */
const sheetRow = (name: string) => page.getByRole('button', { name: new RegExp(`^${name} \\d+$`) });
const rowCounts = () =>
  [...document.querySelectorAll('.row-with-check-icon__count')].map((count) => count.textContent);
/**
 * Returns a list and not a single title, so that two rows marked at once would fail the
 * comparison.
 */
const checkedRow = () =>
  [...document.querySelectorAll('.row-with-check-icon[aria-pressed="true"] .row-with-check-icon__title')].map(
    (title) => title.textContent,
  );
/**
 * Undefined when the box has no entry for the verse, which keeps a missing entry apart from counts
 * of zero.
 */
const storedCounts = (verseID: number) =>
  Boxes.getUsersReactions()
    .get(verseID)
    ?.categories.map((category) => category.count);
const responseIcon = () =>
  document.querySelector('.verse-card__response ion-icon')?.getAttribute('data-icon');
/** What the clipboard holds, pasted as the user would: reading it needs a permission tests lack. */
async function pastedText(): Promise<string> {
  // A textarea keeps the line breaks of the pasted message, which a single-line input would drop.
  // Its value can still be read after it has left the page.
  const field = document.createElement('textarea');
  document.body.append(field);
  field.focus();
  await userEvent.paste();
  field.remove();
  return field.value;
}
/** A downward drag of the sheet, as a finger would make it, from its top edge off the screen. */
async function swipeDown(sheet: Element): Promise<void> {
  const box = sheet.getBoundingClientRect();
  const clientX = box.left + box.width / 2;
  // Starts 8 px below the top edge so that the press lands on the sheet and not on its border.
  let clientY = box.top + 8;
  // The sheet's drag is set up once it is presented, a frame or two after it shows.
  await new Promise(requestAnimationFrame);
  await new Promise(requestAnimationFrame);
  // Reads clientY at the moment of the call, so each event carries the position the drag has
  // reached by then.
  const fire = (type: string, target: EventTarget) =>
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY, buttons: 1 }),
    );
  fire('mousedown', sheet);
  // Twelve moves of 40 px take the pointer 480 px down, one per frame, so the drag has a course
  // over time and is not a single jump. Moves and release go to the document, as the pointer need
  // not stay over the sheet.
  for (let step = 0; step < 12; step++) {
    clientY += 40;
    fire('mousemove', document);
    await new Promise(requestAnimationFrame);
  }
  fire('mouseup', document);
}
/**
 * Ionic can leave a dismissed modal in the page with the class overlay-hidden, so closed means
 * that no sheet without that class is left.
 */
const sheetClosed = () =>
  expect.poll(() => document.querySelector('ion-modal.verse-sheet:not(.overlay-hidden)')).toBeNull();

describe('verse card', () => {
  it('shows the verse as stored, as text only', async () => {
    // Tags and an entity in the stored strings must come out letter for letter: neither turned
    // into elements nor decoded.
    const verse = await storedVerse({ intro: '<b>not bold</b>', text: 'Be strong &amp; <i>brave</i>.' });
    const screen = await mount(<VerseCard verse={verse} />);
    await expect.element(screen.getByRole('heading', { name: 'Courage' })).toBeVisible();
    await expect.element(screen.getByText('<b>not bold</b>')).toBeVisible();
    await expect.element(screen.getByText('Be strong &amp; <i>brave</i>.')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Joshua 1:9' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'NIV' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'MY RESPONSE' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Share' })).toBeVisible();
    expect(document.querySelector('.verse-card b, .verse-card i')).toBeNull();
    expect(responseIcon()).toBe('add-comment');
  });

  it('records a response, changes it and withdraws it, the counts and the button following', async () => {
    const verse = await storedVerse();
    await storeCounts(verse.id, [5, 2, 0, 1]);
    const screen = await mount(<VerseCard verse={verse} />);
    // Matches the same button under each of its three labels, so the locator still finds it after
    // the answer changes. The capitals keep it off the rows of the sheet.
    const button = screen.getByRole('button', { name: /^(MY RESPONSE|INSPIRING|INTERESTING)$/ });

    await button.click();
    await expect.element(page.getByRole('heading', { name: 'My response' })).toBeVisible();
    expect(rowCounts()).toEqual(['5', '2', '0', '1']);
    expect(checkedRow()).toEqual([]);
    await sheetRow('Interesting').click();
    await sheetClosed();
    await expect.element(screen.getByRole('button', { name: 'INTERESTING' })).toBeVisible();
    expect(responseIcon()).toBe('checkbox');
    // An answer is kept in two places, the box of its response type and the current verse, and
    // both must agree.
    expect(Boxes.getInterestingVerses().get(verse.id)?.responseType).toBe(ResponseType.Interesting);
    expect(Boxes.getCurrentVerses().get(verse.id)?.responseType).toBe(ResponseType.Interesting);
    // Only the third count, that of Interesting, moves: from 0 to 1.
    expect(storedCounts(verse.id)).toEqual([5, 2, 1, 1]);

    await button.click();
    expect(checkedRow()).toEqual(['Interesting']);
    expect(rowCounts()).toEqual(['5', '2', '1', '1']);
    await sheetRow('Inspiring').click();
    await expect.element(screen.getByRole('button', { name: 'INSPIRING' })).toBeVisible();
    // Changing the answer moves the verse from one box to the other and shifts one count:
    // Interesting falls from 1 to 0 and Inspiring rises from 5 to 6.
    expect(Boxes.getInterestingVerses().get(verse.id)).toBeUndefined();
    expect(Boxes.getInspiringVerses().get(verse.id)?.responseType).toBe(ResponseType.Inspiring);
    expect(storedCounts(verse.id)).toEqual([6, 2, 0, 1]);

    // The old sheet must be gone before the button is pressed again, or the next tap could meet
    // rows that have already taken theirs.
    await sheetClosed();
    await button.click();
    // A tap on the row that is already checked withdraws the answer, which brings the counts back
    // to 5, 2, 0, 1.
    await sheetRow('Inspiring').click();
    await expect.element(screen.getByRole('button', { name: 'MY RESPONSE' })).toBeVisible();
    expect(responseIcon()).toBe('add-comment');
    expect(Boxes.getInspiringVerses().get(verse.id)).toBeUndefined();
    expect(storedCounts(verse.id)).toEqual([5, 2, 0, 1]);

    // One report per tap, in the order of the taps; the withdrawal carries no category.
    await expect
      .poll(() => service.reactions.map((r) => [r.deviceID, r.verseID, r.categoryID]))
      .toEqual([
        [DEVICE_ID, verse.id, 3],
        [DEVICE_ID, verse.id, 1],
        [DEVICE_ID, verse.id, undefined],
      ]);
  });

  it('takes one tap per sheet while the device id is awaited', async () => {
    const verse = await storedVerse();
    await storeCounts(verse.id, [5, 2, 0, 1]);
    const handedBack = vi.fn();
    const screen = await mount(<VerseCard verse={verse} isDetailsPage onVerseHandedBack={handedBack} />);
    await screen.getByRole('button', { name: 'MY RESPONSE' }).click();
    await expect.element(sheetRow('Inspiring')).toBeVisible();
    // Held only once the sheet is open, so that the wait falls into the handling of the tap.
    deviceId.hold();
    const inspiring = sheetRow('Inspiring').element() as HTMLButtonElement;
    // Three clicks in one go with nothing awaited between them, so the later ones depend on the
    // sheet having been claimed at once and not on the rows being redrawn as disabled.
    inspiring.click();
    inspiring.click();
    (sheetRow('Challenging').element() as HTMLButtonElement).click();
    for (const name of ['Inspiring', 'Life-changing', 'Interesting', 'Challenging']) {
      await expect.element(sheetRow(name)).toBeDisabled();
    }
    deviceId.release();
    await sheetClosed();
    await expect.element(screen.getByRole('button', { name: 'INSPIRING' })).toBeVisible();
    // Only the first tap counted: Inspiring goes from 5 to 6 once, and Challenging stays at 1.
    expect(storedCounts(verse.id)).toEqual([6, 2, 0, 1]);
    await expect.poll(() => service.reactions.length).toBe(1);
    expect(handedBack).toHaveBeenCalledTimes(1);
    expect(handedBack).toHaveBeenCalledWith(verse);
  });

  it.each([
    ['on the home page a row', false, 'Challenging', 1],
    ['on the details page Cancel', true, 'Cancel', 0],
  ])(
    'hands the verse back only from a row of the details page: %s',
    async (_case, isDetailsPage, tap, calls) => {
      const verse = await storedVerse();
      const handedBack = vi.fn();
      const screen = await mount(
        <VerseCard verse={verse} isDetailsPage={isDetailsPage} onVerseHandedBack={handedBack} />,
      );
      await screen.getByRole('button', { name: 'MY RESPONSE' }).click();
      // Cancel is found by its plain name, while a row needs a pattern because its count follows
      // the title.
      await page.getByRole('button', { name: tap === 'Cancel' ? 'Cancel' : new RegExp(`^${tap}`) }).click();
      await sheetClosed();
      // A tapped row leaves its title in capitals on the card's button; Cancel leaves the label of
      // an unanswered verse.
      const label = tap === 'Cancel' ? 'MY RESPONSE' : tap.toUpperCase();
      await expect.element(screen.getByRole('button', { name: label })).toBeVisible();
      // The calls column applies to the details page alone; on the home page nothing is handed
      // back even though a row was tapped.
      expect(handedBack).toHaveBeenCalledTimes(isDetailsPage ? calls : 0);
    },
  );

  it('closes the response sheet on a downward swipe, the response unchanged', async () => {
    // Starts from an existing answer, so that a swipe which altered or withdrew it would be
    // noticed.
    const verse = await storedVerse({ responseType: ResponseType.Challenging });
    const screen = await mount(<VerseCard verse={verse} />);
    await screen.getByRole('button', { name: 'CHALLENGING' }).click();
    await expect.element(page.getByRole('heading', { name: 'My response' })).toBeVisible();
    await swipeDown(
      document.querySelector('ion-modal.verse-sheet:not(.overlay-hidden) .verse-sheet__panel')!,
    );
    await sheetClosed();
    await expect.element(screen.getByRole('button', { name: 'CHALLENGING' })).toHaveFocus();
    expect(verse.responseType).toBe(ResponseType.Challenging);
    expect(service.reactions).toEqual([]);
  });

  it('returns focus to the opening button and keeps it inside the sheet while open', async () => {
    const verse = await storedVerse();
    // The buttons before and after the card give focus somewhere to go if the sheet failed to hold
    // it.
    const screen = await mount(
      <>
        <button type="button">Before</button>
        <VerseCard verse={verse} />
        <button type="button">After</button>
      </>,
    );
    const button = screen.getByRole('button', { name: 'MY RESPONSE' });
    await button.click();
    await expect.element(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    // Eight steps are more than the four rows and Cancel, so focus has to wrap round within the
    // sheet at least once.
    for (let step = 0; step < 8; step++) {
      await userEvent.tab();
      expect(document.activeElement?.closest('ion-modal')).not.toBeNull();
    }
    await page.getByRole('button', { name: 'Cancel' }).click();
    await sheetClosed();
    await expect.element(button).toHaveFocus();
  });

  it('shows the label in the UI language in upper case, shrunk to one line in a narrow card', async () => {
    const verse = await storedVerse({ responseType: ResponseType.LifeChanging });
    const screen = await mount(
      <div style={{ width: '16rem', height: '100%' }}>
        <VerseCard verse={verse} />
      </div>,
      'de',
    );
    await expect.element(screen.getByRole('button', { name: 'LEBENSVERÄNDERND' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Teilen' })).toBeVisible();
    const label = document.querySelector<HTMLElement>('.verse-card__response-label')!;
    // Polled because the label is fitted from a resize observer's report and not during the mount
    // itself.
    await expect.poll(() => label.scrollWidth <= label.clientWidth).toBe(true);
    // A size below 16 px shows that the label was shrunk, and a height below 24 px (16 × 1.5) that
    // it still takes a single line.
    expect(parseFloat(getComputedStyle(label).fontSize)).toBeLessThan(16);
    expect(label.getBoundingClientRect().height).toBeLessThan(16 * 1.5);
  });
});

describe('share sheet', () => {
  it('copies the message to the clipboard where the browser has no share service, and says so', async () => {
    // A precondition: with a share service in the browser the message would go there, and the
    // clipboard would stay untested.
    expect(navigator.share).toBeUndefined();
    const verse = await storedVerse();
    const screen = await mount(<VerseCard verse={verse} />);
    await screen.getByRole('button', { name: 'Share' }).click();
    await expect.element(page.getByRole('heading', { name: 'Share options' })).toBeVisible();
    await page.getByRole('button', { name: 'Share as a text message' }).click();
    await expect.element(page.getByText('The message was copied to the clipboard.')).toBeVisible();
    // The sheet stays open for another choice.
    await expect.element(page.getByRole('button', { name: 'Share as an image' })).toBeVisible();
    // Pasting needs focus in a field outside the sheet, so the sheet is closed first.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await sheetClosed();
    expect(await pastedText()).toBe(
      'Courage\nBe strong and courageous. Do not be afraid; do not be discouraged.\nJoshua 1:9\n\nwww.orvelle.app',
    );
    await expect
      .poll(() => service.sharings.map((s) => [s.deviceID, s.verseID, s.destination, s.format]))
      .toEqual([[DEVICE_ID, verse.id, 'other', 'text']]);
  });

  it('hands message and subject to the share plugin on a device', async () => {
    const calls: unknown[] = [];
    // The comma expression records the options and then yields a resolved promise, as a finished
    // share would.
    textShare.replaceForTests(
      deviceTextShare({ share: (options) => (calls.push(options), Promise.resolve({})) }),
    );
    const verse = await storedVerse({ topic: 'Hope', text: 'X', reference: 'R 1:1' });
    const screen = await mount(<VerseCard verse={verse} />);
    await screen.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('button', { name: 'Share as a text message' }).click();
    await expect
      .poll(() => calls)
      .toEqual([
        { text: 'Hope\nX\nR 1:1\n\nwww.orvelle.app', title: 'Orvelle: Hope', dialogTitle: 'Orvelle: Hope' },
      ]);
  });

  it('shares without waiting for the report, and says so when the share fails', async () => {
    // With the report held up, the failure message can appear only if sharing does not wait for
    // the report.
    service.sharingHangs = true;
    const share = new InMemoryTextShare('failed');
    textShare.replaceForTests(share);
    const verse = await storedVerse();
    const screen = await mount(<VerseCard verse={verse} />);
    await screen.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('button', { name: 'Share as a text message' }).click();
    await expect.element(page.getByText('The message could not be shared.')).toBeVisible();
    expect(share.shared.map((message) => message.subject)).toEqual(['Orvelle: Courage']);
    // The report is made once even though the share itself failed.
    await expect.poll(() => service.sharings.length).toBe(1);
  });

  it('closes, then opens the share image page with the verse', async () => {
    const verse = await storedVerse();
    const screen = await mount(<VerseCard verse={verse} />);
    await screen.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('button', { name: 'Share as an image' }).click();
    // Awaits the closing before looking at the router, since the page is opened in answer to the
    // sheet's dismissal.
    await sheetClosed();
    await expect.poll(() => router.stack.depth).toBe(1);
    // The route is compared by content, so a newly built one will do; the verse's topic travels as
    // verseTheme.
    expect(router.stack.entry(1)?.route).toEqual(
      new ShareImagePageRoute(
        new ShareImagePageRouteArgs({
          verseTheme: verse.topic,
          verseText: verse.text,
          reference: verse.reference,
          id: verse.id,
        }),
      ),
    );
  });
});

describe('copyright dialog', () => {
  it.each([
    ['a stored line', 'ESV', 'Scripture quotations are from the ESV® Bible, © 2001 by Crossway.'],
    ['no line', 'XYZ', 'Unknown'],
  ])('shows the version and %s', async (_case, version, copyright) => {
    // Stored in both cases, but only the version 'ESV' matches its key; 'XYZ' finds no line and
    // falls back to 'Unknown'.
    await Boxes.getTranslations().put(
      'ESV',
      new HiveTranslations('Scripture quotations are from the ESV® Bible, © 2001 by Crossway.'),
    );
    const verse = await storedVerse({ version });
    const screen = await mount(<VerseCard verse={verse} />);
    const reference = screen.getByRole('button', { name: 'Joshua 1:9' });
    await reference.click();
    await expect.element(page.getByRole('heading', { name: version })).toBeVisible();
    await expect.element(page.getByText(copyright)).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect
      .poll(() => document.querySelector('ion-modal.copyright-dialog:not(.overlay-hidden)'))
      .toBeNull();
    // The reference opened the dialog, so keyboard users must land on it again after closing.
    await expect.element(reference).toHaveFocus();
  });
});
