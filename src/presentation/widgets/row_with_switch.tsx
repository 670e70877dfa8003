import { IonToggle } from '@ionic/react';
import './shared_parts.css';

/** A row with a label and an on/off switch in the theme's switch colours. */
export function RowWithSwitch({
  label,
  onChange,
  value,
  color = 'var(--orvelle-display-large-color)',
}: {
  label: string;
  onChange: (value: boolean) => void;
  value: boolean;
  color?: string;
}) {
  return (
    <IonToggle
      className="row-with-switch"
      style={{ color }}
      checked={value}
      justify="space-between"
      onIonChange={(event) => onChange(event.detail.checked)}
    >
      {label}
    </IonToggle>
  );
}
