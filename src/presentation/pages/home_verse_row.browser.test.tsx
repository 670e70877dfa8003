/*
 * Checks the row of verse cards in a browser: which slides exist around the position in view, what
 * is announced, and where keyboard focus goes. The setup stores nine verses once and keeps their
 * ids in `ids`, which the tests share, so a place in the row can be compared with the verse
 * expected there. Each test mounts the row at a position and moves it through the swiper
 * controller or the arrow keys. Places count from 0 while announced numbers count from 1, so place
 * 4 is 'verse 5 of 9'.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { Swiper as SwiperClass } from 'swiper';
import { boxStore } from '../../platform/box_store/index.ts';
import { HiveVerse } from '../../data/models/hive_verse.ts';
import { AppTheme } from '../../core/ui/theme_and_language/app_theme.ts';
import { applyTheme, mount, setUpCardWorld, storedVerse } from '../testing/card_world.tsx';
import VerseRow from './home_verse_row.tsx';

const TOTAL = 9;
let ids: number[] = [];

beforeAll(async () => {
  await setUpCardWorld();
  applyTheme(AppTheme.Light);
  ids = [];
  // Stored one after another, so that `ids[n]` belongs to 'Topic n' and the ids follow the order
  // of the row.
  for (let index = 0; index < TOTAL; index++) ids.push((await storedVerse({ topic: `Topic ${index}` })).id);
});

const slides = () => [...document.querySelectorAll<HTMLElement>('[data-testid="verse-slide"]')];
/**
 * The slide's place in the whole row, not its index among the slides in the document: with place 4
 * in view, the first slide present has place 2.
 */
const placeOf = (slide: HTMLElement) => Number(slide.dataset.swiperSlideIndex);
/** The places of the row whose slide holds a drawn card. */
const drawnPlaces = () =>
  slides().flatMap((slide) => (slide.querySelector('.verse-card') ? [placeOf(slide)] : []));
const announced = () => document.querySelector('[data-testid="verse-row-announcer"]')?.textContent;
const activeSlide = () => document.querySelector<HTMLElement>('.swiper-slide-active');
/** The buttons a Tab press can reach inside the row. */
const tabStops = () =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-testid="verse-row"] button')].filter(
    (button) => !button.closest('[inert]') && !button.disabled,
  );

describe('row of verse cards', () => {
  it('holds every verse in key order, draws the cards up to two places around the one in view, and follows a jump', async () => {
    const controller: { current: SwiperClass | null } = { current: null };
    await mount(<VerseRow position={4} controller={controller} />);

    expect(announced()).toBe(`verse 5 of ${TOTAL}`);
    await expect.poll(drawnPlaces).toEqual([2, 3, 4, 5, 6]);
    expect(slides().map((slide) => Number(slide.dataset.verseId))).toEqual(ids.slice(2, 7));
    expect(activeSlide()?.textContent).toContain('Topic 4');
    expect(activeSlide()?.getAttribute('aria-label')).toBe(`verse 5 of ${TOTAL}`);

    controller.current!.slideTo(7, 0);
    // Two places either side of 7 would be 5 to 9, but the last of nine places is 8, so four cards
    // remain; at place 0 the same cut leaves three.
    await expect.poll(drawnPlaces).toEqual([5, 6, 7, 8]);
    expect(announced()).toBe(`verse 8 of ${TOTAL}`);
    expect(activeSlide()?.textContent).toContain('Topic 7');
    controller.current!.slideTo(0, 0);
    await expect.poll(drawnPlaces).toEqual([0, 1, 2]);
    expect(activeSlide()?.textContent).toContain('Topic 0');
  });

  it('keeps the cards off screen out of the Tab order and moves with the arrow keys, focus following', async () => {
    const controller: { current: SwiperClass | null } = { current: null };
    await mount(<VerseRow position={4} controller={controller} />);
    await expect.poll(drawnPlaces).toEqual([2, 3, 4, 5, 6]);

    // Only the card in view offers its buttons (response, share and the copyright links).
    const stops = tabStops();
    // `every` is true for an empty list, so the next check would prove nothing if no button were
    // found.
    expect(stops.length).toBeGreaterThan(0);
    expect(stops.every((button) => activeSlide()!.contains(button))).toBe(true);
    // `inert` keeps a neighbour's buttons out of the Tab order although its card is drawn and its
    // edge shows.
    for (const slide of slides()) expect(slide.inert).toBe(slide !== activeSlide());

    // Focus has to be inside the row before the arrow keys are pressed, and the slide that comes
    // into view must then take it over from the button.
    stops[0]!.focus();
    await userEvent.keyboard('{ArrowRight}');
    await expect.poll(() => announced()).toBe(`verse 6 of ${TOTAL}`);
    await expect.poll(() => document.activeElement?.getAttribute('data-verse-id')).toBe(String(ids[5]));
    // Two steps back from place 5 end at place 3, announced as verse 4; the second press comes
    // without waiting for the first move to be announced.
    await userEvent.keyboard('{ArrowLeft}');
    await userEvent.keyboard('{ArrowLeft}');
    await expect.poll(() => announced()).toBe(`verse 4 of ${TOTAL}`);
    expect(activeSlide()?.textContent).toContain('Topic 3');
    await expect.poll(() => document.activeElement?.getAttribute('data-verse-id')).toBe(String(ids[3]));
    expect(tabStops().every((button) => activeSlide()!.contains(button))).toBe(true);
  });

  it('puts only the few slides around the position in the document for a large set', async () => {
    const current = boxStore.box<HiveVerse>('current');
    const template = current.get(ids[0]!)!;
    const large = 3_000;
    const writes: Promise<void>[] = [];
    for (let index = 0; index < large; index++) {
      // These keys sort after the nine stored verses, so 'Large n' stands at place n + 9.
      const id = 500_000 + index;
      writes.push(current.put(id, new HiveVerse({ ...template, id, topic: `Large ${index}` })));
    }
    await Promise.all(writes);
    const total = TOTAL + large;
    const controller: { current: SwiperClass | null } = { current: null };
    await mount(<VerseRow position={1_500} controller={controller} />);

    expect(announced()).toBe(`verse 1501 of ${total}`);
    await expect.poll(drawnPlaces).toEqual([1_498, 1_499, 1_500, 1_501, 1_502]);
    expect(slides()).toHaveLength(5);
    // Place 1500 less the nine verses ahead of it gives 'Large 1491'.
    expect(activeSlide()?.textContent).toContain(`Large ${1_500 - TOTAL}`);
    controller.current!.slideTo(total - 1, 0);
    // The total is 3009, so the last place is 3008 and only the two places before it are drawn
    // with it.
    await expect.poll(drawnPlaces).toEqual([total - 3, total - 2, total - 1]);
    expect(activeSlide()?.textContent).toContain(`Large ${large - 1}`);
    expect(activeSlide()?.getAttribute('aria-label')).toBe(`verse ${total} of ${total}`);
    // The box is shared by the whole file, so the added verses go again and leave the nine that
    // the other tests count on.
    await current.deleteAll(current.keys().filter((key) => typeof key === 'number' && key >= 500_000));
  });
});
