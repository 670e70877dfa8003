import './shared_parts.css';

/** A small section header. */
export function SmallHeaderWidget({ text, id }: { text: string; id?: string }) {
  return (
    <h2 className="small-header" id={id}>
      {text}
    </h2>
  );
}
