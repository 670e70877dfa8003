import './shared_parts.css';

/**
 * A list's heading on a rounded label. "Rounder", not "Rounded", on purpose: the part's name is
 * fixed by the app's design, misspelling included; do not correct it.
 */
export function RounderCornersTitleWidget({ title }: { title: string }) {
  return (
    <h2 className="rounder-corners-title">
      <span>{title}</span>
    </h2>
  );
}
