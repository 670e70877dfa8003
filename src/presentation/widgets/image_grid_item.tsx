import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useState } from 'react';
import { debugPrint } from '../../platform/debug_print.ts';
import './image_grid_item.css';

/** One tile of the background chooser: the picture, marked when it is the one on the share page. */
export function ImageGridItem({
  index,
  selectedItemIndex,
  src,
  label,
  onPicked,
}: {
  index: number;
  selectedItemIndex: number;
  /** The tile's small copy of the background. */
  src: string;
  /** What a screen reader calls the tile. */
  label: string;
  onPicked: (index: number) => void;
}) {
  // Fixed when the tile is made: the chooser closes at the first tap, so it never changes.
  const [isSelected] = useState(index === selectedItemIndex);
  return (
    <button
      type="button"
      className="image-grid-item"
      aria-label={label}
      aria-current={isSelected ? 'true' : undefined}
      data-testid={`image-grid-item-${index}`}
      onClick={() => {
        debugPrint(`You tapped on item with index: ${index}`);
        onPicked(index);
      }}
    >
      <img className="image-grid-item__picture" src={src} alt="" loading="lazy" decoding="async" />
      {isSelected ? (
        <span className="image-grid-item__mark" aria-hidden="true">
          <IonIcon icon={checkmarkCircle} />
        </span>
      ) : null}
    </button>
  );
}
