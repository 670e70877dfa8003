import axe from 'axe-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppTheme } from '../../core/ui/theme_and_language/app_theme.ts';
import { HiveTranslations } from '../../data/models/hive_translations.ts';
import { ResponseType } from '../../data/models/response_type.ts';
import { Boxes } from '../../core/util/boxes.ts';
import { applyTheme, mount, setUpCardWorld, storeCounts, storedVerse } from '../testing/card_world.tsx';
import { VerseCard } from './verse_card.tsx';

beforeAll(async () => {
  await setUpCardWorld();
  await Boxes.getTranslations().put('NIV', new HiveTranslations('Scripture quotations taken from the NIV.'));
});

/** Everything axe finds on the element, by rule, with the offending elements' classes. */
async function violations(context: Element): Promise<string[]> {
  // The region rule wants page content inside landmarks, which a card mounted on its own does not
  // have.
  const results = await axe.run(context, { rules: { region: { enabled: false } } });
  // One string per offending node, so a failed comparison with the empty list names the rule and
  // the element.
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}

/**
 * The card keeps an overlay mounted after its first opening, so closed ones must be filtered out
 * by their class.
 */
const presented = (selector: string) => document.querySelector(`${selector}:not(.overlay-hidden)`)!;

describe.each([
  ['light', AppTheme.Light],
  ['dark', AppTheme.Dark],
])('accessibility in the %s theme', (_name, theme) => {
  it('finds nothing on the card, its sheets and its dialog', async () => {
    applyTheme(theme);
    const verse = await storedVerse({ responseType: ResponseType.Inspiring });
    await storeCounts(verse.id, [5, 2, 0, 1]);
    const screen = await mount(<VerseCard verse={verse} />);
    await expect.element(screen.getByRole('button', { name: 'INSPIRING' })).toBeVisible();
    expect(await violations(document.querySelector('.verse-card')!)).toEqual([]);

    await screen.getByRole('button', { name: 'INSPIRING' }).click();
    await expect.element(page.getByRole('heading', { name: 'My response' })).toBeVisible();
    expect(await violations(presented('ion-modal.verse-sheet'))).toEqual([]);
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Both sheets match this selector: were the first still showing, the next lookup could return
    // it instead of the share sheet.
    await expect.poll(() => document.querySelector('ion-modal.verse-sheet:not(.overlay-hidden)')).toBeNull();

    await screen.getByRole('button', { name: 'Share' }).click();
    await expect.element(page.getByRole('heading', { name: 'Share options' })).toBeVisible();
    expect(await violations(presented('ion-modal.verse-sheet'))).toEqual([]);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => document.querySelector('ion-modal.verse-sheet:not(.overlay-hidden)')).toBeNull();

    await screen.getByRole('button', { name: 'NIV' }).click();
    await expect.element(page.getByText('Scripture quotations taken from the NIV.')).toBeVisible();
    expect(await violations(presented('ion-modal.copyright-dialog'))).toEqual([]);
  });
});
