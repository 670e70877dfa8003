import './shared_parts.css';

/** A small section header. */
export function SmallHeaderWidget({ text }: { text: string }) {
  return <h2 className="small-header">{text}</h2>;
}
