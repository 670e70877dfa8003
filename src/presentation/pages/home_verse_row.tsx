import {
  type KeyboardEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import Swiper from 'swiper';
import { Virtual } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/virtual';
import { Boxes } from '../../core/util/boxes.ts';
import type { HiveVerse } from '../../data/models/hive_verse.ts';
import { useHomeTexts } from '../../gen_l10n/home_texts.ts';
import type { Box } from '../../platform/box_store/index.ts';
import { afterNextPaint } from '../hooks/after_next_paint.ts';
import { VerseCard } from '../widgets/verse_card.tsx';
import { VIEWPORT_FRACTION } from './home_row_layout.ts';

/**
 * Cards this far from the one in view are drawn; the others stay empty slides until the row comes
 * near them, so that the first screen lays out a few cards, not all of them.
 */
const DRAWN_NEIGHBOURS = 2;

/**
 * Slides the row keeps in the document on each side of the one in view, besides the one that Swiper
 * keeps for a centred row: together the `DRAWN_NEIGHBOURS`. Every other verse has no element at all,
 * so that the row costs the same for forty verses or for three hundred thousand.
 */
const EXTRA_SLIDES_EACH_SIDE = DRAWN_NEIGHBOURS - 1;

/** A number that moves on at every change of the box, to redraw from it without listing it. */
function useBoxChanges<T>(box: Box<T>): number {
  const changes = useRef(0);
  return useSyncExternalStore(
    (onChange) => {
      const listener = () => {
        changes.current++;
        onChange();
      };
      box.listenable().addListener(listener);
      return () => box.listenable().removeListener(listener);
    },
    () => changes.current,
  );
}

/** The places of the row that have an element, and where the first of them stands. */
interface RowWindow {
  readonly from: number;
  readonly to: number;
  /** The first slide's distance from the row's start, in pixels, as its `left`. */
  readonly left: number;
}

function windowAround(position: number, total: number): RowWindow {
  return {
    from: Math.max(0, position - DRAWN_NEIGHBOURS),
    to: Math.min(total - 1, position + DRAWN_NEIGHBOURS),
    left: 0,
  };
}

/** Keys that move the row, unless they are meant for a text field. */
const ROW_STEPS: Readonly<Record<string, 'slidePrev' | 'slideNext'>> = {
  ArrowLeft: 'slidePrev',
  ArrowRight: 'slideNext',
};

export interface VerseRowProps {
  position: number;
  controller: { current: Swiper | null };
}

/** The current verses, one card each in the box's key order, opened on `position`. */
export default function VerseRow({ position, controller }: VerseRowProps) {
  const box = Boxes.getCurrentVerses();
  const changes = useBoxChanges(box);
  const total = box.length;
  const texts = useHomeTexts();
  // Read by Swiper's handlers, which are made once: a language change reaches them through it.
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const rowEl = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<Swiper | null>(null);
  const [rowWindow, setRowWindow] = useState(() => windowAround(position, total));
  const [inView, setInView] = useState(position);
  // Told to screen readers at each change of the card in view; Swiper's start reports no change.
  const [announced, setAnnounced] = useState(() => texts.verseOfTotal(position + 1, total));
  // The first frame draws the card in view and the two whose edges show beside it; the cards
  // beyond follow once it is painted.
  const [reach, setReach] = useState(1);
  // Set when the keyboard moved the row from inside it: focus then follows to the card in view,
  // since the one it was on becomes inert.
  const focusFollows = useRef(false);

  useEffect(() => afterNextPaint(() => setReach(DRAWN_NEIGHBOURS)), []);

  // Made once the first slides are in the document; Swiper tells which places to draw from then on.
  useLayoutEffect(() => {
    const swiper = new Swiper(rowEl.current!, {
      modules: [Virtual],
      slidesPerView: 1 / VIEWPORT_FRACTION,
      centeredSlides: true,
      initialSlide: position,
      virtual: {
        enabled: true,
        // Only the count and the places matter to Swiper: the cards are drawn here from the box.
        slides: new Array<null>(total).fill(null),
        cache: false,
        addSlidesBefore: EXTRA_SLIDES_EACH_SIDE,
        addSlidesAfter: EXTRA_SLIDES_EACH_SIDE,
        renderExternalUpdate: false,
        renderExternal(this: Swiper, data: { from: number; to: number; offset: number }) {
          // Past 2^23 px Swiper moves its translation back by a whole multiple, and so must the slides.
          const left = data.offset - Math.abs(this.cssOverflowAdjustment());
          setRowWindow((old) =>
            old.from === data.from && old.to === data.to && old.left === left
              ? old
              : { from: data.from, to: data.to, left },
          );
        },
      },
      on: {
        slideChange(instance) {
          setInView(instance.activeIndex);
          setAnnounced(
            textsRef.current.verseOfTotal(instance.activeIndex + 1, instance.virtual.slides.length),
          );
        },
      },
    });
    swiperRef.current = swiper;
    controller.current = swiper;
    return () => {
      if (controller.current === swiper) controller.current = null;
      swiperRef.current = null;
      swiper.destroy(true, false);
    };
    // Made once per row: a new loaded state builds a new row (and with it a new Swiper).
  }, []);

  // A change of the box's length (verses added or removed while the row is shown) gives Swiper the
  // new count; the places keep their verses by key order.
  useLayoutEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed || swiper.virtual.slides.length === total) return;
    swiper.virtual.slides = new Array<null>(total).fill(null);
    swiper.virtual.update(true);
    swiper.update();
  }, [total]);

  // The slides React has just put in place take Swiper's sizes and classes. The first slides were
  // measured by Swiper's start, and a move of the same slides (only their `left`) needs nothing:
  // Swiper's sizes run over every place of the row.
  const measured = useRef<{ from: number; to: number; changes: number } | null>(null);
  useLayoutEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed) return;
    const last = measured.current;
    measured.current = { from: rowWindow.from, to: rowWindow.to, changes };
    if (!last || (last.from === rowWindow.from && last.to === rowWindow.to && last.changes === changes))
      return;
    swiper.updateSlides();
    swiper.updateProgress();
    swiper.updateSlidesClasses();
  }, [rowWindow, changes]);

  useEffect(() => {
    if (!focusFollows.current) return;
    focusFollows.current = false;
    rowEl.current?.querySelector<HTMLElement>(`[data-swiper-slide-index="${inView}"]`)?.focus();
  }, [inView]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = ROW_STEPS[event.key];
    const swiper = swiperRef.current;
    if (!step || !swiper || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const target = event.target as HTMLElement;
    if (target.closest('input, textarea, select, [contenteditable="true"]')) return;
    event.preventDefault();
    focusFollows.current = rowEl.current?.contains(document.activeElement) ?? false;
    swiper[step]();
  };

  const slides: { verse: HiveVerse; index: number }[] = [];
  for (let index = rowWindow.from; index <= Math.min(rowWindow.to, total - 1); index++) {
    slides.push({ verse: box.getAt(index), index });
  }

  return (
    <>
      <div ref={rowEl} className="swiper home-page__row" data-testid="verse-row" onKeyDown={onKeyDown}>
        <div className="swiper-wrapper">
          {slides.map(({ verse, index }) => (
            <div
              key={verse.id}
              className="swiper-slide home-page__slide"
              data-swiper-slide-index={index}
              data-testid="verse-slide"
              data-verse-id={verse.id}
              role="group"
              aria-label={texts.verseOfTotal(index + 1, total)}
              // The cards beside the one in view are only their edges: no Tab stop, no screen reader.
              inert={index !== inView}
              tabIndex={-1}
              style={{ left: `${rowWindow.left}px` }}
            >
              {Math.abs(index - inView) <= reach && <VerseCard verse={verse} isDetailsPage={false} />}
            </div>
          ))}
        </div>
      </div>
      <div className="home-page__announcer" aria-live="polite" data-testid="verse-row-announcer">
        {announced}
      </div>
    </>
  );
}
