import './shared_parts.css';

/** A list's heading on a rounded label. */
export function RounderCornersTitleWidget({ title }: { title: string }) {
  return (
    <h2 className="rounder-corners-title">
      <span>{title}</span>
    </h2>
  );
}
