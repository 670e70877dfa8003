import './shared_parts.css';

/** A hairline, inset on both sides; the default colour is the headline-medium text colour. */
export function CustomDividerWidget({
  sideInset = 20,
  topAndBottomInset = 0,
  color = 'var(--orvelle-headline-medium-color)',
}: {
  sideInset?: number;
  topAndBottomInset?: number;
  color?: string;
}) {
  return (
    <hr
      className="custom-divider"
      style={{ margin: `${topAndBottomInset}px ${sideInset}px`, backgroundColor: color }}
    />
  );
}
