import { Boxes } from '../../core/util/boxes.ts';
import { useHomeTexts } from '../../gen_l10n/home_texts.ts';
import { VerseCard } from '../widgets/verse_card.tsx';
import { VIEWPORT_FRACTION } from './home_row_layout.ts';

export interface FirstCardProps {
  position: number;
  /** Told when a sheet or dialog of the card opens (true) and when it closes (false). */
  onOverlayChange?: ((open: boolean) => void) | undefined;
}

/**
 * The card at `position` alone, where the row will show it: same width, same place, centred with
 * room for the neighbours' edges. Drawn before the row and its swiper are loaded, so that the first
 * paint holds a real card, buttons and all; the row takes its place once it is in.
 */
export function FirstCard({ position, onOverlayChange }: FirstCardProps) {
  const box = Boxes.getCurrentVerses();
  const texts = useHomeTexts();
  const verse = box.getAt(position);
  const label = texts.verseOfTotal(position + 1, box.length);
  return (
    <>
      <div className="home-page__row home-page__row--plain" data-testid="verse-row-plain">
        <div
          className="home-page__slide"
          data-testid="verse-slide"
          data-verse-id={verse.id}
          role="group"
          aria-label={label}
          tabIndex={-1}
          style={{
            width: `${VIEWPORT_FRACTION * 100}%`,
            marginLeft: `${((1 - VIEWPORT_FRACTION) / 2) * 100}%`,
          }}
        >
          <VerseCard verse={verse} isDetailsPage={false} onOverlayChange={onOverlayChange} />
        </div>
      </div>
      <div className="home-page__announcer" aria-live="polite" data-testid="verse-row-announcer">
        {label}
      </div>
    </>
  );
}
