/*
 * Renders a native button that takes its colour from an inline style and hides its icon from
 * screen readers, so the label alone names it.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import './shared_parts.css';

/** A full-width button with a label and a right-pointing chevron. */
export function TextButtonWithChevron({
  label,
  onPress,
  color = 'var(--orvelle-display-large-color)',
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  /**
   * Takes a CSS colour; the default is a custom property, so it follows the style sheet in force.
   */
  color?: string;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="text-button-with-chevron"
      style={{ color }}
      onClick={onPress}
      disabled={disabled}
    >
      <span className="text-button-with-chevron__label">{label}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
