import { beforeAll, describe, expect, it } from 'vitest';
import type { Swiper as SwiperClass } from 'swiper';
import { AppTheme } from '../../core/ui/theme_and_language/app_theme.ts';
import { applyTheme, mount, setUpCardWorld, storedVerse } from '../widgets/card_test_support.tsx';
import VerseRow from './home_verse_row.tsx';

const TOTAL = 9;
let ids: number[] = [];

beforeAll(async () => {
  await setUpCardWorld();
  applyTheme(AppTheme.Light);
  ids = [];
  for (let index = 0; index < TOTAL; index++) ids.push((await storedVerse({ topic: `Topic ${index}` })).id);
});

const slides = () => [...document.querySelectorAll<HTMLElement>('[data-testid="verse-slide"]')];
/** The places of the row whose slide holds a drawn card. */
const drawnPlaces = () =>
  slides().flatMap((slide, index) => (slide.querySelector('.verse-card') ? [index] : []));

describe('row of verse cards', () => {
  it('keeps a slide for every verse, draws the cards up to two places around the one in view, and follows a jump', async () => {
    const controller: { current: SwiperClass | null } = { current: null };
    await mount(<VerseRow position={4} controller={controller} />);

    expect(slides().map((slide) => Number(slide.dataset.verseId))).toEqual(ids);
    expect(document.querySelector('[data-testid="verse-row-announcer"]')?.textContent).toBe(
      `verse 5 of ${TOTAL}`,
    );
    await expect.poll(drawnPlaces).toEqual([2, 3, 4, 5, 6]);
    expect(document.querySelector('.swiper-slide-active')?.textContent).toContain('Topic 4');

    controller.current!.slideTo(7, 0);
    await expect.poll(drawnPlaces).toEqual([5, 6, 7, 8]);
    expect(document.querySelector('[data-testid="verse-row-announcer"]')?.textContent).toBe(
      `verse 8 of ${TOTAL}`,
    );
  });
});
