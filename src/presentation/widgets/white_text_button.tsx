import './shared_parts.css';

/** A full-width white button with a label. */
export function WhiteTextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="white-text-button" onClick={onPress}>
      {label}
    </button>
  );
}
