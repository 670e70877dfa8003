import { useEffect, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Boxes } from '../../core/util/boxes.ts';
import { useHomeTexts } from '../../gen_l10n/home_texts.ts';
import { useBoxValues } from '../hooks/use_box_values.ts';
import { VerseCard } from '../widgets/verse_card.tsx';

/** Each card's share of the row's width; the rest shows the edges of its neighbours. */
const VIEWPORT_FRACTION = 0.92;

/**
 * Cards this far from the one in view are drawn; the others stay empty slides until the row comes
 * near them, so that the first screen lays out a few cards, not all of them.
 */
const DRAWN_NEIGHBOURS = 2;

/** Runs `work` once the browser has painted the next frame; at once when it paints none (hidden). */
function afterNextPaint(work: () => void): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (document.visibilityState !== 'visible') timer = setTimeout(work, 0);
  else frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export interface VerseRowProps {
  position: number;
  controller: { current: SwiperClass | null };
}

/** The current verses, one card each in the box's key order, opened on `position`. */
export default function VerseRow({ position, controller }: VerseRowProps) {
  const verses = useBoxValues(Boxes.getCurrentVerses());
  const texts = useHomeTexts();
  // What the row's start reports through its first slide change: already in place, that report
  // changes nothing and the row is not drawn a second time before its first paint.
  const [announced, setAnnounced] = useState(() => texts.verseOfTotal(position + 1, verses.length));
  const [inView, setInView] = useState(position);
  // The first frame draws the card in view and the two whose edges show beside it; the cards
  // beyond follow once it is painted.
  const [reach, setReach] = useState(1);
  const total = verses.length;

  useEffect(() => afterNextPaint(() => setReach(DRAWN_NEIGHBOURS)), []);

  useEffect(
    () => () => {
      controller.current = null;
    },
    [controller],
  );

  return (
    <>
      <Swiper
        className="home-page__row"
        data-testid="verse-row"
        slidesPerView={1 / VIEWPORT_FRACTION}
        centeredSlides
        initialSlide={position}
        onSwiper={(swiper) => {
          controller.current = swiper;
        }}
        onSlideChange={(swiper) => {
          setInView(swiper.activeIndex);
          setAnnounced(texts.verseOfTotal(swiper.activeIndex + 1, swiper.slides.length));
        }}
      >
        {verses.map((verse, index) => (
          <SwiperSlide
            key={verse.id}
            className="home-page__slide"
            data-testid="verse-slide"
            data-verse-id={verse.id}
            role="group"
            aria-label={texts.verseOfTotal(index + 1, total)}
          >
            {Math.abs(index - inView) <= reach && <VerseCard verse={verse} isDetailsPage={false} />}
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="home-page__announcer" aria-live="polite" data-testid="verse-row-announcer">
        {announced}
      </div>
    </>
  );
}
